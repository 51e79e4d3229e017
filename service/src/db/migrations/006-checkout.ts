/*
 * Adds addresses and QR payments, and widens the orders table of 002-order with payment, receiver
 * and delivery columns. It refers to users, orders, goods and goods_skus, so it has to run after
 * the steps that create them. An order's receiver fields, and the names and prices of its goods
 * lines, are columns of their own rather than lookups, so a later edit of the address or the goods
 * leaves a placed order as it was.
 */
import type { Migration } from '../migrate'

/**
 * Checkout and the life of an order: the members' addresses, and the goods, delivery address
 * and tracking entries kept with each order, and QR payments.
 */
const migration: Migration = {
  id: '006-checkout',
  up(db) {
    // SQLite accepts a new NOT NULL column only with a default that is not NULL, which is why
    // those added to orders have one; existing orders take these values. addresses_one_default is
    // checked as each row changes, so moving the default from address 1 to address 2 must clear 1
    // before setting 2, or the update fails. orders_unpaid_expiration holds only unpaid orders,
    // and a query has to contain state = 0 to use it. Deleting an order takes its goods lines and
    // tracking along, but a QR payment blocks the deletion where foreign keys are enforced.
    db.exec(`
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        user_name TEXT NOT NULL,
        user_phone TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        district TEXT NOT NULL,
        house_number TEXT NOT NULL,
        is_default INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX addresses_user ON addresses (user_id, id);
      CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id) WHERE is_default = 1;

      ALTER TABLE orders ADD COLUMN pv_cents INTEGER NOT NULL DEFAULT 0;
      -- "gold" paid from the member's assets, "bank" by card or QR; empty while unpaid
      ALTER TABLE orders ADD COLUMN pay_type TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN pay_code TEXT NOT NULL DEFAULT '';
      -- 5 when the order holds gold-seed goods (paid in gold seeds only)
      ALTER TABLE orders ADD COLUMN goods_kind INTEGER NOT NULL DEFAULT 4;
      ALTER TABLE orders ADD COLUMN export_time INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE orders ADD COLUMN closed_at INTEGER;
      ALTER TABLE orders ADD COLUMN receiver_name TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN receiver_phone TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN receiver_region TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN receiver_house TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN delivery_name TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN delivery_no TEXT NOT NULL DEFAULT '';
      CREATE INDEX orders_user_created ON orders (user_id, created_at);
      CREATE INDEX orders_unpaid_expiration ON orders (expiration) WHERE state = 0;

      CREATE TABLE order_goods (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        goods_id INTEGER REFERENCES goods(id),
        sku_id INTEGER REFERENCES goods_skus(id),
        goods_name TEXT NOT NULL,
        sku_name TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        goods_num INTEGER NOT NULL CHECK (goods_num > 0),
        goods_type INTEGER NOT NULL,
        selling_price_cents INTEGER NOT NULL,
        pv_cents INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX order_goods_order ON order_goods (order_id, id);

      -- newest first when read by sort descending
      CREATE TABLE order_tracking (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        context TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX order_tracking_order ON order_tracking (order_id, at);

      -- a QR payment of an order; token names its payment page
      CREATE TABLE qr_payments (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id),
        amount_cents INTEGER NOT NULL,
        token TEXT NOT NULL UNIQUE,
        -- 0 waiting, 1 paid
        state INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE INDEX qr_payments_order ON qr_payments (order_id);
    `)
  },
}

export default migration

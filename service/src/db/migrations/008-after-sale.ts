/*
 * Creates the tables for refund and exchange applications and for evaluations. An application is
 * one after_sales row with its status, the order lines it covers, and events that tell its
 * progress. Lines and events go with their application when it is deleted, where foreign keys are
 * enforced. Both applications and evaluations point at order_goods, so 006-checkout has to run
 * first.
 */
import type { Migration } from '../migrate'

/**
 * What follows a purchase: refund and after-sale applications (an exchange is one of kind
 * "换货"), the lines each is about, their progress, and evaluations of goods lines.
 */
const migration: Migration = {
  id: '008-after-sale',
  up(db) {
    db.exec(`
      CREATE TABLE after_sales (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        order_id INTEGER NOT NULL REFERENCES orders(id),
        kind TEXT NOT NULL CHECK (kind IN ('仅退款', '退货退款', '换货')),
        status TEXT NOT NULL CHECK (status IN ('waiting', 'approved', 'refused', 'withdrawn', 'shipped', 'completed')),
        express_status TEXT NOT NULL DEFAULT '',
        reason TEXT NOT NULL,
        explain TEXT NOT NULL DEFAULT '',
        -- JSON list of picture addresses
        images TEXT NOT NULL DEFAULT '[]',
        -- what goes back when it completes (0 for an exchange)
        refund_cents INTEGER NOT NULL DEFAULT 0 CHECK (refund_cents >= 0),
        reply TEXT NOT NULL DEFAULT '',
        return_delivery_name TEXT NOT NULL DEFAULT '',
        return_delivery_no TEXT NOT NULL DEFAULT '',
        -- the new goods of an exchange
        delivery_name TEXT NOT NULL DEFAULT '',
        delivery_no TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX after_sales_user ON after_sales (user_id, id);
      CREATE INDEX after_sales_order ON after_sales (order_id);

      CREATE TABLE after_sale_lines (
        after_sale_id INTEGER NOT NULL REFERENCES after_sales(id) ON DELETE CASCADE,
        order_goods_id INTEGER NOT NULL REFERENCES order_goods(id),
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        -- 1 while the application holds the line; a withdrawn or refused one lets it go
        holds INTEGER NOT NULL DEFAULT 1,
        PRIMARY KEY (after_sale_id, order_goods_id)
      );
      -- a goods line is in at most one application that holds it
      CREATE UNIQUE INDEX after_sale_lines_once ON after_sale_lines (order_goods_id) WHERE holds = 1;

      CREATE TABLE after_sale_events (
        id INTEGER PRIMARY KEY,
        after_sale_id INTEGER NOT NULL REFERENCES after_sales(id) ON DELETE CASCADE,
        text TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX after_sale_events_of ON after_sale_events (after_sale_id, id);

      CREATE TABLE evaluations (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        order_id INTEGER NOT NULL REFERENCES orders(id),
        order_goods_id INTEGER NOT NULL UNIQUE REFERENCES order_goods(id),
        goods_rate INTEGER NOT NULL CHECK (goods_rate BETWEEN 1 AND 5),
        service_rate INTEGER NOT NULL CHECK (service_rate BETWEEN 1 AND 5),
        content TEXT NOT NULL DEFAULT '',
        images TEXT NOT NULL DEFAULT '[]',
        show_member INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX evaluations_order ON evaluations (order_id);
    `)
  },
}

export default migration

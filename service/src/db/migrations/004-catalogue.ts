/*
 * Creates the tables that goods lists and details are read from, along with cart lines and trade
 * orders. A goods row carries its own price figures, so a list can be sorted and shown without
 * reading the variants, while stock lives only on goods_skus and is summed by GOODS_COLUMNS. Cart
 * lines and trade orders point at users, so 001-user has to come earlier in the list. With foreign
 * keys enforced, deleting goods takes its option groups and variants along, but a cart line that
 * still refers to them blocks the deletion.
 */
import type { Migration } from '../migrate'

/**
 * The catalogue (categories, goods with their option groups and SKUs, banners), the cart
 * lines and the members' trade orders (digital products bought with gold seeds).
 * Picture columns hold our own paths or outside addresses; answers make them full addresses.
 */
const migration: Migration = {
  id: '004-catalogue',
  // Prices on goods are plain copies: no trigger here refreshes them, so code that changes a
  // variant's price must update its goods row too.
  up(db) {
    // goods_listing has the equality columns first and then sort and id, so a list of one
    // goods_type in the shop order can be read straight from the index. The stock CHECK makes an
    // update fail when it would go below zero: taking 3 from a stock of 2 is an error, not -1.
    // cart_lines_user_sku covers only buy_now = 0, so a member can have one cart line for a SKU
    // and also several buy-now lines for it. trade_orders keeps its own goods_name and image, and
    // goods_id may be NULL, so a trade order can be shown without a goods row.
    db.exec(`
      -- two levels: a top-level category has parent_id NULL, its children point at it
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        parent_id INTEGER REFERENCES categories(id),
        name TEXT NOT NULL,
        picture TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX categories_parent ON categories (parent_id, sort);

      CREATE TABLE goods (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        -- 3 special offers, 4 regular (home feed, categories), 5 priced in gold seeds
        goods_type INTEGER NOT NULL,
        category_id INTEGER REFERENCES categories(id),
        -- what lists show: the lowest SKU price and that SKU's other figures
        selling_price_cents INTEGER NOT NULL,
        tag_price_cents INTEGER NOT NULL,
        pv_cents INTEGER NOT NULL,
        sale_count INTEGER NOT NULL DEFAULT 0,
        virtual_sale_count INTEGER NOT NULL DEFAULT 0,
        -- comma-separated picture addresses
        picture TEXT NOT NULL DEFAULT '',
        video TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        on_sale INTEGER NOT NULL DEFAULT 1,
        sort INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX goods_listing ON goods (goods_type, on_sale, sort, id);
      CREATE INDEX goods_category ON goods (category_id);

      -- option groups, in display order; attr_values is comma-separated
      CREATE TABLE goods_attrs (
        id INTEGER PRIMARY KEY,
        goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
        attr_name TEXT NOT NULL,
        attr_values TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX goods_attrs_goods ON goods_attrs (goods_id, sort);

      -- the buyable variants; sku_name joins one option of every group with ","
      CREATE TABLE goods_skus (
        id INTEGER PRIMARY KEY,
        goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
        sku_name TEXT NOT NULL,
        selling_price_cents INTEGER NOT NULL,
        tag_price_cents INTEGER NOT NULL,
        pv_cents INTEGER NOT NULL,
        stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
        image TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX goods_skus_goods ON goods_skus (goods_id, sort);

      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        img TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        shown INTEGER NOT NULL DEFAULT 1
      );

      -- buy_now 1: a line made for buying at once; it stays out of the member's cart
      CREATE TABLE cart_lines (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        goods_id INTEGER NOT NULL REFERENCES goods(id),
        sku_id INTEGER NOT NULL REFERENCES goods_skus(id),
        goods_num INTEGER NOT NULL CHECK (goods_num > 0),
        buy_now INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX cart_lines_user ON cart_lines (user_id, buy_now, id);
      -- one cart line per SKU and member: adding again grows it
      CREATE UNIQUE INDEX cart_lines_user_sku ON cart_lines (user_id, sku_id) WHERE buy_now = 0;

      -- state 1: held by user_id and transferable; 2: transferred to receiver_phone
      CREATE TABLE trade_orders (
        id INTEGER PRIMARY KEY,
        order_no TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        goods_id INTEGER REFERENCES goods(id),
        goods_name TEXT NOT NULL,
        goods_num INTEGER NOT NULL DEFAULT 1,
        image TEXT NOT NULL DEFAULT '',
        state INTEGER NOT NULL DEFAULT 1,
        receiver_phone TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        rolled_out_at INTEGER
      );
      CREATE INDEX trade_orders_user_state ON trade_orders (user_id, state);
    `)
  },
}

export default migration

import type { Migration } from '../migrate'

/** Orders as far as counting needs them; the order area adds its columns in a later migration. */
const migration: Migration = {
  id: '002-order',
  up(db) {
    db.exec(`
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        order_no TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        -- -1 cancelled, 0 unpaid, 1 paid, 2 shipped, 3 completed
        state INTEGER NOT NULL,
        total_balance_cents INTEGER NOT NULL DEFAULT 0,
        amount_cents INTEGER NOT NULL DEFAULT 0,
        rated INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        pay_time INTEGER,
        expiration INTEGER
      );
      CREATE INDEX orders_user_state ON orders (user_id, state);
    `)
  },
}

export default migration

/*
 * Creates the tables behind messages, help articles, fixed documents and complaints, together with
 * the indexes for reading them by member, kind or time. Messages of both kinds share one table,
 * told apart by their kind. Complaints point to a category from a self-referencing tree, and
 * replies hang off a complaint. Outside its own tables the schema refers only to users and orders,
 * so the step has to come after those two in the migrations list; the list's order counts, not the
 * number in the id.
 */
import type { Migration } from '../migrate'

/** Notices and logistics messages, help articles, documents (agreements, about) and complaints. */
const migration: Migration = {
  id: '009-support',
  up(db) {
    // UNIQUE (order_id, event) lets an order's step be told once, so inserting the same step again
    // fails unless the writer handles the conflict. SQLite treats NULLs as distinct there, which
    // is why any number of notices without an order can coexist. The CHECK lists are closed: a new
    // document key or message category needs a further migration before a row can use it.
    db.exec(`
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        -- notices are for everybody; logistics messages belong to one member and one order
        kind TEXT NOT NULL CHECK (kind IN ('notice', 'logistics')),
        category TEXT NOT NULL DEFAULT 'information' CHECK (category IN ('information', 'message', 'account', 'logistics')),
        user_id INTEGER REFERENCES users(id),
        title TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        contents TEXT NOT NULL DEFAULT '',
        -- 3: the notice also opens as the home screen's pop-up
        type INTEGER NOT NULL DEFAULT 1,
        order_id INTEGER REFERENCES orders(id),
        -- the step of the order's journey a logistics message tells of
        event TEXT,
        created_at INTEGER NOT NULL,
        UNIQUE (order_id, event)
      );
      CREATE INDEX messages_notices ON messages (kind, category, created_at);
      CREATE INDEX messages_member ON messages (user_id, kind, created_at);

      CREATE TABLE help_articles (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE documents (
        key TEXT PRIMARY KEY CHECK (key IN ('agreement', 'privacy', 'rollout', 'trade', 'about')),
        content TEXT NOT NULL
      );

      CREATE TABLE complaint_categories (
        id INTEGER PRIMARY KEY,
        parent_id INTEGER REFERENCES complaint_categories(id),
        category TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE complaints (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        category_id INTEGER NOT NULL REFERENCES complaint_categories(id),
        user_phone TEXT NOT NULL,
        order_no TEXT NOT NULL,
        douyin_id TEXT NOT NULL DEFAULT '',
        delivery_no TEXT,
        content TEXT NOT NULL,
        -- JSON list of stored picture paths, in upload order
        files TEXT NOT NULL DEFAULT '[]',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX complaints_member ON complaints (user_id, created_at);

      CREATE TABLE complaint_replies (
        id INTEGER PRIMARY KEY,
        complaint_id INTEGER NOT NULL REFERENCES complaints(id),
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX complaint_replies_of ON complaint_replies (complaint_id, created_at);
    `)
  },
}

export default migration

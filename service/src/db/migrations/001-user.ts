/*
 * Creates the tables for accounts, their login tokens and SMS codes. Tokens belong to a user row
 * and go with it when it is deleted, where foreign keys are enforced. SMS codes are tied only to a
 * phone number, so one can exist for a number that has no account. Amounts are whole cents.
 */
import type { Migration } from '../migrate'

const migration: Migration = {
  id: '001-user',
  up(db) {
    // The statements have no IF NOT EXISTS, so a second run would throw; migrate prevents that by
    // recording the id in the same transaction, which also undoes everything if a statement fails.
    // One phone can stand on several cancelled rows, so a lookup of the active account must also
    // test cancelled_at IS NULL.
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        pay_password_hash TEXT,
        user_name TEXT NOT NULL DEFAULT '',
        true_name TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        share_code TEXT NOT NULL UNIQUE,
        parent_id INTEGER REFERENCES users(id),
        level_name TEXT NOT NULL DEFAULT '普通会员',
        service_level INTEGER NOT NULL DEFAULT 0,
        is_service INTEGER NOT NULL DEFAULT 0,
        balance_cents INTEGER NOT NULL DEFAULT 0,
        gold_seed_cents INTEGER NOT NULL DEFAULT 0,
        consumer_coupon_cents INTEGER NOT NULL DEFAULT 0,
        lock_balance_cents INTEGER NOT NULL DEFAULT 0,
        especially_integral_cents INTEGER NOT NULL DEFAULT 0,
        gold_seed_frozen_cents INTEGER NOT NULL DEFAULT 0,
        douyin_id TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        cancelled_at INTEGER
      );
      -- a cancelled account keeps its row; its number may register again
      CREATE UNIQUE INDEX users_active_phone ON users (phone) WHERE cancelled_at IS NULL;
      CREATE INDEX users_parent ON users (parent_id);

      CREATE TABLE tokens (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_user ON tokens (user_id);

      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        type TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX sms_codes_phone_type ON sms_codes (phone, type, id);
    `)
  },
}

export default migration

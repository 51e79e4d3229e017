/*
 * Creates the tables behind members' money: the ledger, withdrawals with their limits and cards,
 * card payments, and Douyin orders. The balances themselves stay in the columns of users from
 * 001-user; a ledger row records one change and the balance it left. Withdrawals and card payments
 * each move through a numeric state and start at 0, while Douyin orders start at 1. Cards have a
 * removed_at column, so one can be retired while the withdrawals and payments that refer to it
 * keep a valid card_id.
 */
import type { Migration } from '../migrate'

/**
 * The wallet: one ledger for every asset move, withdrawals to settlement cards, payment cards
 * with their SMS-confirmed bindings and fast payments, and imported Douyin orders.
 * Card and identity numbers are kept only masked or as digests: nothing here pays anyone out.
 */
const migration: Migration = {
  id: '007-wallet',
  // Each ledger asset is the name of a users column without its _cents ending.
  // gold_seed_frozen_cents has no asset of its own, so the ledger cannot record a change to it.
  up(db) {
    // num_cents may have either sign but not be zero, and balance_after_cents stops a row that
    // would leave an asset below zero. withdraw_config can hold a single row, since its id must be
    // 1. By the unit of fee_bp, a value of 60 is 0.6 %, or 60 cents on a withdrawal of 10000.
    // card_payments names its order by order_no without a foreign key, so the database does not
    // check that the order exists. A Douyin order_no is unique across all members: importing it
    // again fails, even for another member.
    db.exec(`
      -- every change of a balance column of users has exactly one row here, written in the same transaction
      CREATE TABLE ledger (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        asset TEXT NOT NULL CHECK (asset IN ('balance', 'gold_seed', 'consumer_coupon', 'lock_balance', 'especially_integral')),
        change_type INTEGER NOT NULL,
        show_mode TEXT NOT NULL,
        num_cents INTEGER NOT NULL CHECK (num_cents <> 0),
        balance_after_cents INTEGER NOT NULL CHECK (balance_after_cents >= 0),
        -- what caused it: an order number, a withdrawal id, a transfer partner's phone …
        ref TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX ledger_user_asset ON ledger (user_id, asset, id);

      CREATE TABLE withdraw_config (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        -- hundredths of a percent: 100 is 1 %
        fee_bp INTEGER NOT NULL,
        min_cents INTEGER NOT NULL,
        max_cents INTEGER NOT NULL,
        day_max_cents INTEGER NOT NULL
      );

      CREATE TABLE settlement_cards (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        card_masked TEXT NOT NULL,
        card_digest TEXT NOT NULL,
        card_name TEXT NOT NULL,
        cert_digest TEXT NOT NULL,
        tel_masked TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        removed_at INTEGER
      );
      CREATE INDEX settlement_cards_user ON settlement_cards (user_id, removed_at, id);

      -- state 0 applied (commission already debited), 1 paid out, -1 refused (credited back)
      CREATE TABLE withdrawals (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        card_id INTEGER NOT NULL REFERENCES settlement_cards(id),
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
        state INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX withdrawals_user_time ON withdrawals (user_id, created_at);

      CREATE TABLE payment_cards (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        bank_name TEXT NOT NULL,
        card_masked TEXT NOT NULL,
        card_digest TEXT NOT NULL,
        is_credit INTEGER NOT NULL DEFAULT 0,
        tel_no TEXT NOT NULL,
        token_no TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        removed_at INTEGER
      );
      CREATE INDEX payment_cards_user ON payment_cards (user_id, removed_at, id);

      -- a binding waits for the SMS code sent to tel_no
      CREATE TABLE card_bind_applies (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        bank_name TEXT NOT NULL,
        card_masked TEXT NOT NULL,
        card_digest TEXT NOT NULL,
        cert_digest TEXT NOT NULL,
        is_credit INTEGER NOT NULL DEFAULT 0,
        tel_no TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        confirmed_at INTEGER
      );

      -- a fast payment of an order by a payment card; state 0 waiting for the code, 1 paid
      CREATE TABLE card_payments (
        id INTEGER PRIMARY KEY,
        payment_no TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        order_no TEXT NOT NULL,
        pay_type TEXT NOT NULL,
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        card_id INTEGER REFERENCES payment_cards(id),
        state INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE INDEX card_payments_order ON card_payments (order_no, state);

      -- order_state 1 waiting (gold seeds frozen), 3 settled (credited), -1 returned and refunded (void)
      CREATE TABLE douyin_orders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        order_no TEXT NOT NULL UNIQUE,
        amount_cents INTEGER NOT NULL,
        gold_seed_cents INTEGER NOT NULL,
        order_state INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL,
        settled_at INTEGER
      );
      CREATE INDEX douyin_orders_user ON douyin_orders (user_id, id);
    `)
  },
}

export default migration

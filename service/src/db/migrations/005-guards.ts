/*
 * Adds a table that counts failed guesses per scope and subject, and a client column on SMS codes.
 * The ALTER needs sms_codes from 001-user, so this step must stay after it; codes already stored
 * get the default client.
 */
import type { Migration } from '../migrate'

const migration: Migration = {
  id: '005-guards',
  up(db) {
    db.exec(`
      -- wrong guesses in a row of a secret: a number's login password, a member's trade password
      CREATE TABLE guesses (
        scope TEXT NOT NULL,
        subject TEXT NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (scope, subject)
      );
      -- who asked for each code, so that one client cannot send codes to any number it likes
      ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
      CREATE INDEX sms_codes_client ON sms_codes (client, created_at);
      CREATE INDEX sms_codes_sent ON sms_codes (phone, created_at);
    `)
  },
}

export default migration

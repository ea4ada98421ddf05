/*
 * Holds the schema as an ordered list of SQL steps and brings a database up to date with it. The
 * names already recorded in schema_migrations are read first, then the missing steps run in list
 * order, each recorded in the same transaction as its SQL. A failure therefore leaves the earlier
 * steps in place and the failing one wholly undone. The tables carry many of their own rules as
 * constraints, so a balance below zero, for example, is refused by the database itself. Callers
 * may pass their own list of steps instead of the built-in one.
 */
import type { Database } from 'better-sqlite3'

/**
 * One step of the schema. Steps run in order, each once and in its own transaction.
 * Append new steps at the end; never edit or reorder a step that a database may have applied.
 */
export interface Migration {
  /**
   * The step's identity in schema_migrations. A renamed step counts as new and would run again,
   * failing on tables that already exist; two steps with one name would collide on the primary
   * key.
   */
  name: string
  /**
   * May hold several statements, run together without bound parameters. It must not begin or
   * commit a transaction, since it already runs inside one.
   */
  sql: string
}

// Money columns hold whole fen; times are Unix seconds.
export const migrations: readonly Migration[] = [
  {
    name: '001-users-sessions-articles',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        mobile TEXT UNIQUE,
        nick_name TEXT NOT NULL,
        avatar TEXT NOT NULL DEFAULT '',
        level_avatar TEXT NOT NULL DEFAULT '',
        signature TEXT NOT NULL DEFAULT '',
        ip_region TEXT NOT NULL DEFAULT '',
        balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
        coin INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0),
        diamond INTEGER NOT NULL DEFAULT 0 CHECK (diamond >= 0),
        is_face INTEGER NOT NULL DEFAULT 0 CHECK (is_face IN (0, 1)),
        is_share INTEGER NOT NULL DEFAULT 0 CHECK (is_share IN (0, 1)),
        is_agent INTEGER NOT NULL DEFAULT 0 CHECK (is_agent >= -1),
        is_recharge INTEGER NOT NULL DEFAULT 1 CHECK (is_recharge IN (0, 1)),
        created_at INTEGER NOT NULL
      );

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions (user_id);

      CREATE TABLE articles (
        code TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL
      );

      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        place TEXT NOT NULL,
        img TEXT NOT NULL,
        jump_page TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX banners_place ON banners (place, sort);

      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX messages_user ON messages (user_id, is_read);

      CREATE TABLE collects (
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        type INTEGER NOT NULL CHECK (type BETWEEN 0 AND 4),
        target_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, type, target_id)
      );

      CREATE TABLE follows (
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        follow_uid INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, follow_uid),
        CHECK (user_id <> follow_uid)
      );
      CREATE INDEX follows_target ON follows (follow_uid);

      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    // Only digests of the codes are kept; a new text-message code replaces the number's old one.
    name: '002-sign-in-codes',
    sql: `
      CREATE TABLE sms_codes (
        mobile TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        tries INTEGER NOT NULL DEFAULT 0 CHECK (tries >= 0),
        used INTEGER NOT NULL DEFAULT 0 CHECK (used IN (0, 1))
      );

      CREATE TABLE phone_codes (
        code_hash TEXT PRIMARY KEY,
        mobile TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0 CHECK (used IN (0, 1))
      );
    `,
  },
  {
    name: '003-announcements-notices',
    sql: `
      CREATE TABLE announcements (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE notices (
        id INTEGER PRIMARY KEY,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    // kind: 0 blind-box pool, 1 kuji pool, 2 card pack (the only kind with cards per pack).
    name: '004-pools',
    sql: `
      CREATE TABLE pools (
        id INTEGER PRIMARY KEY,
        kind INTEGER NOT NULL CHECK (kind IN (0, 1, 2)),
        title TEXT NOT NULL,
        img TEXT NOT NULL,
        price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
        is_liege INTEGER NOT NULL DEFAULT 0 CHECK (is_liege IN (0, 1)),
        is_double INTEGER NOT NULL DEFAULT 0 CHECK (is_double IN (0, 1)),
        is_luck INTEGER NOT NULL DEFAULT 0 CHECK (is_luck IN (0, 1)),
        is_dare INTEGER NOT NULL DEFAULT 0 CHECK (is_dare IN (0, 1)),
        num INTEGER NOT NULL DEFAULT 0 CHECK (num >= 0 AND (kind = 2 OR num = 0)),
        is_hot INTEGER NOT NULL DEFAULT 0 CHECK (is_hot IN (0, 1)),
        sort INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX pools_kind ON pools (kind, sort, id);
      CREATE INDEX pools_hot ON pools (is_hot, sort, id);
    `,
  },
]

/** Applies the steps this database has not seen yet; returns the names applied now. */
export function applyMigrations(db: Database, steps: readonly Migration[] = migrations): string[] {
  // Must come before the two prepares below, because SQLite compiles a statement when it is
  // prepared and rejects an unknown table. IF NOT EXISTS makes repeated calls harmless.
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  // Read once, before the loop. Recorded names that are not in the given list are simply ignored.
  const applied = new Set(db.prepare<[], { name: string }>('SELECT name FROM schema_migrations').all().map((row) => row.name))
  const record = db.prepare<[string, number]>('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)')
  const done: string[] = []
  // List order decides, not the names. A step put in the middle would run after the later ones on
  // a database that already has those.
  for (const step of steps) {
    if (applied.has(step.name)) continue
    // db.transaction only wraps the function; the trailing call runs it. An error rolls the step
    // back and leaves applyMigrations, so later steps do not run and the next call resumes at the
    // failed one.
    db.transaction(() => {
      db.exec(step.sql)
      // Whole seconds: 1735696800123 milliseconds are stored as 1735696800.
      record.run(step.name, Math.floor(Date.now() / 1000))
    })()
    // Reached only after the commit, so a name in the result stands for a step that is really in
    // the database.
    done.push(step.name)
  }
  // Empty when the database was already up to date.
  return done
}

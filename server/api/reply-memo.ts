import type { Database } from 'better-sqlite3'
import type { ApiPath } from '@contract'
import type { Encodings } from '../compression'
import { cached } from '../db/statements'

/**
 * What a kept reply reads, as marks that writes move: `table` for any row of it, `table#u<id>` for
 * the rows of one user (its `user_id`, or the user's own row), `table#p<id>` for the rows of one pool
 * (its `pool_id`, or the pool's own row), `users#shown` for users' names and avatars, and `*` for any write at all.
 */
type Reads = (userId: number, body: Record<string, unknown>) => readonly string[]

const ANY_WRITE = '*'
/** Any change of a user's name or avatar, or a user gone. */
const SHOWN_USERS = 'users#shown'
const anyWrite: Reads = () => [ANY_WRITE]
const own = (userId: number, ...tables: string[]) => tables.map((table) => `${table}#u${userId}`)
const ofPool = (body: Record<string, unknown>, ...tables: string[]) => tables.map((table) => `${table}#p${Number(body.id)}`)

/**
 * Reads whose reply follows only from the database, the user, the body and the origin, and that
 * write nothing, with what each reads: a write keeps every reply it cannot change.
 */
export const KEPT_READS: Partial<Record<ApiPath, Reads>> = {
  // Every user opening the home tab or a pool asks the same of these.
  tips: anyWrite,
  'hot/list': anyWrite,
  'box/list': anyWrite,
  'draw/list': anyWrite,
  'box/again': anyWrite,
  'box/order-list': anyWrite,
  user: anyWrite,
  // A user's own lists, paged through again and again.
  bag: (user) => [...own(user, 'bag', 'bag_totals', 'bag_holds', 'trades', 'trade_entries', 'payments'), 'prizes'],
  'draw/logs': (_user, body) => [...ofPool(body, 'pools', 'pool_pick_counts', 'prizes', 'draw_order_prizes'), SHOWN_USERS],
  'draw/book': (_user, body) => [...ofPool(body, 'pools', 'prizes', 'draw_order_prizes'), 'cards', 'card_categories', 'card_rarities'],
  'order/list': (user) => [...own(user, 'mall_orders', 'mall_order_counts'), 'mall_products', 'mall_skus'],
  'mall/list': (user) => [...own(user, 'collects'), 'mall_cates', 'mall_products', 'mall_skus'],
  'box/one': (user, body) => [...ofPool(body, 'pools', 'kuji_pools', 'kuji_stock', 'prizes'), ...own(user, 'collects'), 'kuji_holds'],
  'user/balance': (user) => own(user, 'money_logs'),
  'user/msg': (user) => own(user, 'messages'),
  'user/collect-list': (user) => [...own(user, 'collects'), 'pools', 'mall_products'],
}

/** The marks a kept reply of the path reads; undefined where the path's replies are not kept. */
export function keptReads(path: ApiPath, userId: number | undefined, body: unknown): readonly string[] | undefined {
  return KEPT_READS[path]?.(userId ?? 0, (body ?? {}) as Record<string, unknown>)
}

/** Anything shown that follows the clock (stock held for a while, times) is at most this old. */
export const MEMO_MAX_AGE_MS = 1000
// Bounds the memory: a few megabytes at most, oldest out first.
const MAX_ENTRIES = 500

/** A serialized reply, in UTF-8 once and for all, and the compressed forms made of it so far. */
export interface KeptReply {
  body: Buffer
  encodings: Encodings
}

interface Entry extends KeptReply {
  stamp: string
  storedAt: number
}

export interface ReplyMemo {
  key(path: ApiPath, userId: number | undefined, origin: string, body: unknown): string
  /** Where the marks read stand now; taken before a reply is read, so a write meanwhile spoils it. */
  stamp(reads: readonly string[]): string
  /** The serialized reply kept for the key, while what it read is as it was then. */
  get(key: string, stamp: string): KeptReply | undefined
  set(key: string, text: string, stamp: string): KeptReply
}

const marked = new WeakSet<Database>()

/** Triggers on every table of this connection that move the marks of the rows a write touches. */
function markWrites(db: Database): void {
  if (marked.has(db)) return
  marked.add(db)
  db.exec('CREATE TEMP TABLE IF NOT EXISTS memo_marks (mark TEXT PRIMARY KEY, n INTEGER NOT NULL) WITHOUT ROWID')
  const tables = db
    .prepare<[], string>("SELECT name FROM main.sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND sql NOT LIKE 'CREATE VIRTUAL%'")
    .pluck()
    .all()
  const quote = (text: string) => `'${text.replaceAll("'", "''")}'`
  for (const table of tables) {
    const columns = new Set(
      db
        .prepare<[], string>(`SELECT name FROM pragma_table_info(${quote(table)})`)
        .pluck()
        .all(),
    )
    const userColumn = table === 'users' ? 'id' : columns.has('user_id') ? 'user_id' : undefined
    const poolColumn = table === 'pools' ? 'id' : columns.has('pool_id') ? 'pool_id' : undefined
    const marks = (row: 'NEW' | 'OLD') => [
      quote(table),
      ...(userColumn ? [`${quote(`${table}#u`)} || ifnull(${row}.${userColumn}, '')`] : []),
      ...(poolColumn ? [`${quote(`${table}#p`)} || ifnull(${row}.${poolColumn}, '')`] : []),
    ]
    const bump = (rows: Array<'NEW' | 'OLD'>) => {
      const values = [quote(ANY_WRITE), ...rows.flatMap(marks)].map((mark) => `(${mark}, 1)`)
      return `INSERT INTO temp.memo_marks (mark, n) VALUES ${values.join(', ')} ON CONFLICT (mark) DO UPDATE SET n = n + 1;`
    }
    // The names are the schema's own, never input.
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS "memo_insert_${table}" AFTER INSERT ON main."${table}" BEGIN ${bump(['NEW'])} END;
      CREATE TEMP TRIGGER IF NOT EXISTS "memo_update_${table}" AFTER UPDATE ON main."${table}" BEGIN ${bump(['OLD', 'NEW'])} END;
      CREATE TEMP TRIGGER IF NOT EXISTS "memo_delete_${table}" AFTER DELETE ON main."${table}" BEGIN ${bump(['OLD'])} END;
    `)
  }
  // Lists of other users' rows show their names and avatars only, which a payment leaves alone.
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS memo_shown_users AFTER UPDATE OF nick_name, avatar ON main.users BEGIN
      INSERT INTO temp.memo_marks (mark, n) VALUES ('${SHOWN_USERS}', 1) ON CONFLICT (mark) DO UPDATE SET n = n + 1;
    END;
    CREATE TEMP TRIGGER IF NOT EXISTS memo_shown_users_delete AFTER DELETE ON main.users BEGIN
      INSERT INTO temp.memo_marks (mark, n) VALUES ('${SHOWN_USERS}', 1) ON CONFLICT (mark) DO UPDATE SET n = n + 1;
    END;
  `)
}

/**
 * Serialized replies, each valid until a write moves a mark it read: writes on this connection move
 * marks through triggers, one from another process moves `data_version` and so spoils them all.
 */
export function createReplyMemo(db: Database): ReplyMemo {
  markWrites(db)
  const entries = new Map<string, Entry>()
  const mark = cached<[string], number>(db, 'SELECT n FROM temp.memo_marks WHERE mark = ?').pluck()
  const version = cached<[], number>(db, 'PRAGMA data_version').pluck()

  return {
    stamp: (reads) => `${version.get()}:${reads.map((read) => mark.get(read) ?? 0).join(',')}`,
    key: (path, userId, origin, body) => `${path}\n${userId ?? ''}\n${origin}\n${JSON.stringify(body ?? {})}`,
    get(key, stamp) {
      const entry = entries.get(key)
      if (!entry) return undefined
      const age = Date.now() - entry.storedAt
      if (age >= 0 && age < MEMO_MAX_AGE_MS && entry.stamp === stamp) return entry
      entries.delete(key)
      return undefined
    },
    set(key, text, stamp) {
      if (entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value as string)
      const entry = { body: Buffer.from(text), encodings: {}, stamp, storedAt: Date.now() }
      entries.set(key, entry)
      return entry
    },
  }
}

import type { ImageCacheEntry, ImageCacheIndex } from './image-cache-index';
import type { SqlRow, SqlRunner } from './sql-runner';

const SCHEMA_VERSION = 1;

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS image_cache (
    cache_key TEXT PRIMARY KEY NOT NULL,
    url TEXT NOT NULL,
    size INTEGER NOT NULL,
    content_type TEXT NOT NULL,
    stored_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL,
    valid_until INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS image_cache_by_last_used ON image_cache (last_used_at)',
  'CREATE INDEX IF NOT EXISTS image_cache_by_valid_until ON image_cache (valid_until)',
];

const COLUMNS = 'cache_key, url, size, content_type, stored_at, last_used_at, valid_until';

function text(row: SqlRow, column: string): string {
  const v = row[column];
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

function int(row: SqlRow, column: string): number {
  const v = Number(row[column]);
  return Number.isFinite(v) ? v : 0;
}

function toEntry(row: SqlRow): ImageCacheEntry {
  return {
    key: text(row, 'cache_key'),
    url: text(row, 'url'),
    size: int(row, 'size'),
    contentType: text(row, 'content_type'),
    storedAt: int(row, 'stored_at'),
    lastUsedAt: int(row, 'last_used_at'),
    validUntil: int(row, 'valid_until'),
  };
}

/** The image cache index as one SQLite table. Every statement binds its values as parameters. */
export class SqliteImageCacheIndex implements ImageCacheIndex {
  private constructor(
    private readonly db: SqlRunner,
    readonly persistent: boolean,
  ) {}

  /** Creates the table when missing; a table of an unknown older layout is rebuilt (it is only a cache). */
  static async open(db: SqlRunner, persistent: boolean): Promise<SqliteImageCacheIndex> {
    const [versionRow] = await db.all('PRAGMA user_version');
    const version = versionRow ? Number(Object.values(versionRow)[0]) : 0;
    if (version !== SCHEMA_VERSION) {
      await db.run('DROP TABLE IF EXISTS image_cache');
      for (const sql of SCHEMA) await db.run(sql);
      // PRAGMA takes no bound parameters; the value is this file's own constant.
      await db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
    return new SqliteImageCacheIndex(db, persistent);
  }

  async get(key: string): Promise<ImageCacheEntry | null> {
    const [row] = await this.db.all(`SELECT ${COLUMNS} FROM image_cache WHERE cache_key = ?`, [key]);
    return row ? toEntry(row) : null;
  }

  async put(e: ImageCacheEntry): Promise<void> {
    await this.db.run(`INSERT OR REPLACE INTO image_cache (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`, [
      e.key,
      e.url,
      e.size,
      e.contentType,
      e.storedAt,
      e.lastUsedAt,
      e.validUntil,
    ]);
  }

  async touch(key: string, usedAt: number): Promise<void> {
    await this.db.run('UPDATE image_cache SET last_used_at = ? WHERE cache_key = ?', [usedAt, key]);
  }

  async remove(key: string): Promise<void> {
    await this.db.run('DELETE FROM image_cache WHERE cache_key = ?', [key]);
  }

  async totalSize(): Promise<number> {
    const [row] = await this.db.all('SELECT COALESCE(SUM(size), 0) AS total FROM image_cache');
    return row ? int(row, 'total') : 0;
  }

  async count(): Promise<number> {
    const [row] = await this.db.all('SELECT COUNT(*) AS n FROM image_cache');
    return row ? int(row, 'n') : 0;
  }

  async expired(now: number): Promise<ImageCacheEntry[]> {
    const rows = await this.db.all(
      `SELECT ${COLUMNS} FROM image_cache WHERE valid_until <= ? ORDER BY valid_until`,
      [now],
    );
    return rows.map(toEntry);
  }

  async leastRecentlyUsed(limit: number): Promise<ImageCacheEntry[]> {
    const rows = await this.db.all(
      `SELECT ${COLUMNS} FROM image_cache ORDER BY last_used_at, rowid LIMIT ?`,
      [Math.max(0, Math.floor(limit))],
    );
    return rows.map(toEntry);
  }

  async keys(): Promise<string[]> {
    const rows = await this.db.all('SELECT cache_key FROM image_cache');
    return rows.map((r) => text(r, 'cache_key'));
  }

  async clear(): Promise<void> {
    await this.db.run('DELETE FROM image_cache');
  }

  async close(): Promise<void> {
    await this.db.close();
  }
}

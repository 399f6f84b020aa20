// The REST back end's records, kept as JSON in SQLite: one table per kind of
// record, each row an id and the record's other members.
import type { DatabaseSync } from 'node:sqlite';

export const TABLES = ['providers', 'profiles', 'bookings', 'ptft_bookings', 'bills', 'bank', 'feedback'] as const;
export type TableName = (typeof TABLES)[number];

export type Fields = Record<string, unknown>;
export type StoredRecord = Fields & { id: number };

export const isTable = (name: string): name is TableName => (TABLES as readonly string[]).includes(name);

export class ConflictError extends Error {}
/** A record the admin side sent that no table can hold. */
export class BadRecordError extends Error {}

export class Tables {
  constructor(private readonly db: DatabaseSync) {
    for (const table of TABLES) {
      db.exec(`CREATE TABLE IF NOT EXISTS ${table} (id INTEGER PRIMARY KEY AUTOINCREMENT, record TEXT NOT NULL)`);
    }
  }

  /** Empties every table and restarts its ids. */
  clear(): void {
    this.db.exec('BEGIN');
    try {
      for (const table of TABLES) this.db.prepare(`DELETE FROM ${table}`).run();
      this.db.prepare(`DELETE FROM sqlite_sequence WHERE name IN (${TABLES.map(() => '?').join(',')})`).run(...TABLES);
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  list(table: TableName): StoredRecord[] {
    const rows = this.db.prepare(`SELECT id, record FROM ${table} ORDER BY id`).all() as {
      id: number;
      record: string;
    }[];
    return rows.map(toRecord);
  }

  get(table: TableName, id: number): StoredRecord | undefined {
    const row = this.db.prepare(`SELECT id, record FROM ${table} WHERE id = ?`).get(id) as
      { id: number; record: string } | undefined;
    return row && toRecord(row);
  }

  /** Records whose member `field` equals `value` (compared as texts, since the app sends texts). */
  where(table: TableName, field: string, value: string): StoredRecord[] {
    return this.list(table).filter((r) => r[field] !== undefined && r[field] !== null && String(r[field]) === value);
  }

  /** Adds a record; an integer `id` member chooses the id, otherwise the next one is taken. */
  insert(table: TableName, fields: Fields): StoredRecord {
    const { id, ...rest } = fields;
    if (id !== undefined && (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1))
      throw new BadRecordError(
        `id must be a whole number from 1 to ${Number.MAX_SAFE_INTEGER}, got ${JSON.stringify(id)}`,
      );
    if (typeof id === 'number' && this.get(table, id)) throw new ConflictError(`${table} already holds id ${id}`);
    const result =
      typeof id === 'number'
        ? this.db.prepare(`INSERT INTO ${table} (id, record) VALUES (?, ?)`).run(id, JSON.stringify(rest))
        : this.db.prepare(`INSERT INTO ${table} (record) VALUES (?)`).run(JSON.stringify(rest));
    return { id: Number(result.lastInsertRowid), ...rest };
  }

  /** Merges members into a record; answers the merged record, or undefined when there is none. */
  merge(table: TableName, id: number, fields: Fields): StoredRecord | undefined {
    const current = this.get(table, id);
    if (!current) return undefined;
    const rest = withoutId({ ...current, ...fields });
    this.db.prepare(`UPDATE ${table} SET record = ? WHERE id = ?`).run(JSON.stringify(rest), id);
    return { id, ...rest };
  }
}

function withoutId(fields: Fields): Fields {
  const rest = { ...fields };
  delete rest.id;
  return rest;
}

function toRecord(row: { id: number; record: string }): StoredRecord {
  return { id: row.id, ...(JSON.parse(row.record) as Fields) };
}

// The document service's state on disk: one SQLite row per document, written
// at every change, so that a restarted sandbox serves what it served before.
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import type { StoredChange, StoredDoc } from '../../src/platform/documentStore/memory';
import { isDocData, MAX_NESTING, nestedTooDeep } from '../../src/platform/documentStore/queries';

function readData(text: string): StoredDoc['data'] | string {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  if (!isDocData(data)) return 'not an object';
  return nestedTooDeep(data) ? `nested deeper than ${MAX_NESTING} levels` : data;
}

export class DocumentTable {
  private readonly upsert: StatementSync;
  private readonly remove: StatementSync;
  private readonly all: StatementSync;

  constructor(db: DatabaseSync) {
    db.exec(`CREATE TABLE IF NOT EXISTS documents (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      PRIMARY KEY (collection, id)
    )`);
    // An upsert keeps the row (and its rowid), so documents keep their insertion order.
    this.upsert = db.prepare(
      'INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
    );
    this.remove = db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
    this.all = db.prepare('SELECT collection, id, data FROM documents ORDER BY rowid');
  }

  /** Every stored document, in insertion order; a row that cannot be served is left out and told to `skipped`. */
  load(skipped: (where: string, why: string) => void): StoredDoc[] {
    const docs: StoredDoc[] = [];
    for (const row of this.all.all() as { collection: string; id: string; data: string }[]) {
      const data = readData(row.data);
      if (typeof data === 'string') skipped(`${row.collection}/${row.id}`, data);
      else docs.push({ collection: row.collection, id: row.id, data });
    }
    return docs;
  }

  save(change: StoredChange): void {
    if (change.data) this.upsert.run(change.collection, change.id, JSON.stringify(change.data));
    else this.remove.run(change.collection, change.id);
  }
}

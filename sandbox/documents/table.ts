// The document service's state on disk: one SQLite row per document, written
// at every change, so that a restarted sandbox serves what it served before.
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import type { StoredChange, StoredDoc } from '../../src/platform/documentStore/memory';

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

  /** Every stored document, in insertion order. */
  load(): StoredDoc[] {
    const rows = this.all.all() as { collection: string; id: string; data: string }[];
    return rows.map((row) => ({
      collection: row.collection,
      id: row.id,
      data: JSON.parse(row.data) as StoredDoc['data'],
    }));
  }

  save(change: StoredChange): void {
    if (change.data) this.upsert.run(change.collection, change.id, JSON.stringify(change.data));
    else this.remove.run(change.collection, change.id);
  }
}

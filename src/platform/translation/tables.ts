/** One language's texts: key to text. */
export type Table = Record<string, string>;

export interface Tables {
  /** The tags of every table there is (`en-US`, `hi-IN`, ...), from the files themselves. */
  tags: readonly string[];
  /** The table of one tag, fetched on demand (its own chunk in a web build). */
  load(tag: string): Promise<Table>;
}

interface Context {
  keys(): string[];
  (key: string): Promise<unknown>;
}
type RequireWithContext = { context(directory: string, recursive: boolean, filter: RegExp, mode: 'lazy'): Context };

const tagOf = (file: string) => file.replace(/^.*\//, '').replace(/\.json$/, '');
const tableOf = (module: unknown): Table => {
  const m = module as { default?: Table } & Table;
  return typeof m.default === 'object' ? m.default : m;
};

/**
 * Every JSON file in assets/translations is a language: Metro finds them
 * at build time and makes each a chunk of its own, so a new table needs no
 * code. Jest has no `require.context`; there the folder is read directly.
 */
export function bundledTables(): Tables {
  let context: Context;
  try {
    context = (require as unknown as RequireWithContext).context(
      '../../../assets/translations',
      false,
      /\.json$/,
      'lazy',
    );
  } catch {
    return folderTables();
  }
  const files = new Map(context.keys().map((file) => [tagOf(file), file]));
  return {
    tags: [...files.keys()].sort(),
    async load(tag) {
      const file = files.get(tag);
      if (!file) throw new Error(`No translation table ${tag}`);
      return tableOf(await context(file));
    },
  };
}

function folderTables(): Tables {
  const nodeRequire = (module as unknown as { require: (id: string) => unknown }).require;
  const fs = nodeRequire('fs') as typeof import('fs');
  const path = nodeRequire('path') as typeof import('path');
  const folder = path.join(__dirname, '../../../assets/translations');
  const tags = fs
    .readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .map(tagOf)
    .sort();
  return {
    tags,
    load: async (tag) => {
      if (!tags.includes(tag)) throw new Error(`No translation table ${tag}`);
      return tableOf(nodeRequire(path.join(folder, `${tag}.json`)));
    },
  };
}

// The admin routes over the documents, used by the console, browser tests and
// benchmarks to play the customer side and the back office.
import { json, parseJson, refuse, type SandboxApp, type SandboxRequest, type SandboxResponse } from '../app';
import type { MemoryDocumentStore } from '../../src/platform/documentStore/memory';
import { isDocData } from '../../src/platform/documentStore/queries';
import type { DocData } from '../../src/platform/documentStore';

const NOT_AN_OBJECT = 'The body must be a JSON object, e.g. {"is_busy": 0}';

/**
 * Runs `use` only when the body parses to a document object. Broken JSON, an empty body, an array,
 * a string and `null` all get a 400 before the store is touched, so a refused write changes
 * nothing.
 */
function withBody(
  req: SandboxRequest,
  use: (body: DocData) => SandboxResponse | Promise<SandboxResponse>,
): SandboxResponse | Promise<SandboxResponse> {
  const body = parseJson(req.body);
  return isDocData(body) ? use(body) : refuse(400, NOT_AN_OBJECT);
}

export function registerAdminRoutes(app: SandboxApp, store: MemoryDocumentStore): void {
  // Reads the document back from the store, so PUT and PATCH answer with what is held after the
  // write: a PATCH of one field returns the whole merged document, not just that field.
  const one = async (collection: string, id: string): Promise<SandboxResponse> => {
    const { data } = await store.get(collection, id);
    return data ? json({ id, data }) : refuse(404, `No document ${collection}/${id}`);
  };

  app.route('GET', '/admin/docs/:collection', (req) => json(store.list(req.params.collection)));
  app.route('POST', '/admin/docs/:collection', (req) =>
    withBody(req, async (data) => json({ id: await store.add(req.params.collection, data) })),
  );
  app.route('GET', '/admin/docs/:collection/:id', (req) => one(req.params.collection, req.params.id));
  app.route('PUT', '/admin/docs/:collection/:id', (req) =>
    withBody(req, (data) => {
      store.set(req.params.collection, req.params.id, data);
      return one(req.params.collection, req.params.id);
    }),
  );
  // `merge` tells whether the document existed. A missing one gives a 404 and is not created,
  // unlike PUT, which creates or replaces.
  app.route('PATCH', '/admin/docs/:collection/:id', (req) =>
    withBody(req, (fields) =>
      store.merge(req.params.collection, req.params.id, fields)
        ? one(req.params.collection, req.params.id)
        : refuse(404, `No document ${req.params.collection}/${req.params.id}`),
    ),
  );
}

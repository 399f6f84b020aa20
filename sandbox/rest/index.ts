// The sandbox's REST back end: the endpoints the app calls, the admin routes
// over its tables, and a short log of the raw requests it received.
import { json, parseJson, refuse, type SandboxApp, type SandboxRequest, type SandboxResponse } from '../app';
import { SANDBOX_API_KEY } from '../config';
import { documentStoreOf } from '../documents';
import { ENDPOINTS, type Endpoint, type World } from './endpoints';
import { bookingDefaults } from './records';
import { seedDemo } from './seed';
import { BadRecordError, ConflictError, isTable, Tables, type Fields, type TableName } from './tables';

/**
 * One entry of the request log. Fields are kept as pairs and not as an object, so a name sent
 * twice appears twice and the order can be checked.
 */
export interface ReceivedRequest {
  method: string;
  path: string;
  /** The query string exactly as it arrived. */
  query: string;
  /** The body exactly as it arrived. */
  body: string;
  /**
   * Null when the request had no such header.
   */
  contentType: string | null;
  /** Decoded name-value pairs, in the order they arrived. */
  queryFields: [string, string][];
  /**
   * Decoded as a form whatever the content type says, so a body of another kind gives pairs of
   * little meaning; `body` holds the real text.
   */
  bodyFields: [string, string][];
  at: number;
}

const LOG_SIZE = 50;

/**
 * Builds one set of tables and one log, which the endpoint handlers, the admin routes and the
 * reset share through closures.
 */
export function register(app: SandboxApp): void {
  const tables = new Tables(app.db);
  const received: ReceivedRequest[] = [];
  // The customer's side marks a request expired on its booking document.
  const world: World = {
    // Reads the documents anew on each call, so an expiry shows at once. Only the text '1' counts,
    // not the number 1.
    expired: (bookingAppId) =>
      documentStoreOf(app)
        .list('bookings')
        .some((doc) => doc.data.booking_app_id === bookingAppId && doc.data.order_time_out === '1'),
  };

  const remember = (req: SandboxRequest, form: URLSearchParams) => {
    received.push({
      method: req.method,
      path: req.path,
      query: req.rawQuery,
      body: req.body,
      contentType: req.headers['content-type'] ?? null,
      queryFields: [...req.query],
      bodyFields: [...form],
      at: Date.now(),
    });
    // Entries come in one at a time, so dropping a single oldest one is enough to stay at 50.
    if (received.length > LOG_SIZE) received.shift();
  };

  for (const endpoint of ENDPOINTS) {
    // The endpoint with an empty name sits at the bare path, without a trailing slash.
    const path = endpoint.name === '' ? '/api/provider' : `/api/provider/${endpoint.name}`;
    app.route(endpoint.method, path, (req) => {
      const form = new URLSearchParams(req.body);
      // Logged before serving, so requests refused for a wrong key or a missing field are in the
      // log too.
      remember(req, form);
      return serve(endpoint, req.query, form, tables, world);
    });
  }
  // As the real back end's web server answers a path it has no endpoint for.
  for (const method of ['GET', 'POST']) {
    // This handler does not call `remember`, so requests it answers are not logged.
    app.route(method, '/api/provider/*', () => ({
      status: 404,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: '<html><head><title>404 Not Found</title></head><body><h1>Not Found</h1></body></html>',
    }));
  }
  registerAdmin(app, tables, received);

  app.onReset((seed) => {
    tables.clear();
    // Emptied in place, because the `_requests` route holds this same array; a new array would
    // leave that route showing the old entries.
    received.length = 0;
    if (seed) seedDemo(tables);
  });
}

/**
 * Checks the key first, then the presence of the fields, and only then lets the endpoint act, so a
 * refused request never reaches the tables.
 */
function serve(
  endpoint: Endpoint,
  query: URLSearchParams,
  form: URLSearchParams,
  tables: Tables,
  world: World,
): SandboxResponse {
  // The key counts only where the endpoint declares it. If it is declared in the query and sent in
  // the form, the query lookup gives null and the answer is 401.
  const keyPlaces = [
    endpoint.query.includes('API_KEY') ? query : null,
    endpoint.body.includes('API_KEY') ? form : null,
  ];
  if (keyPlaces.some((place) => place !== null && place.get('API_KEY') !== SANDBOX_API_KEY)) {
    return refuse(401, 'Missing or wrong API_KEY');
  }
  // Presence is what counts, not content: `feedback=` passes, while leaving out `phone` gives
  // "Missing phone (form body)".
  const missing = [
    ...endpoint.query.filter((name) => !query.has(name)).map((name) => `${name} (query)`),
    ...endpoint.body.filter((name) => !form.has(name)).map((name) => `${name} (form body)`),
  ];
  if (missing.length > 0) return refuse(400, `Missing ${missing.join(', ')}`);
  // A form value wins over a query value of the same name, even when it is empty, since `??`
  // passes on only null. A name found in neither reads as ''.
  return endpoint.answer((name) => form.get(name) ?? query.get(name) ?? '', tables, world);
}

function registerAdmin(app: SandboxApp, tables: Tables, received: ReceivedRequest[]): void {
  app.route('GET', '/admin/rest/_requests', () => json(received));

  // Wraps a handler so that it runs only with a known table name; other names get 404 before the
  // body is looked at.
  const withTable = (handler: (table: TableName, req: SandboxRequest) => SandboxResponse) => (req: SandboxRequest) =>
    isTable(req.params.table) ? handler(req.params.table, req) : refuse(404, `No REST table "${req.params.table}"`);

  app.route(
    'GET',
    '/admin/rest/:table',
    withTable((table) => json(tables.list(table))),
  );

  app.route(
    'POST',
    '/admin/rest/:table',
    withTable((table, req) => {
      const fields = objectBody(req.body);
      if (!fields) return refuse(400, 'The body must be a JSON object');
      try {
        return json(add(tables, table, fields));
      } catch (error) {
        if (error instanceof ConflictError) return refuse(409, error.message);
        if (error instanceof BadRecordError) return refuse(400, error.message);
        // Errors of other kinds are passed on, so a fault in the sandbox is not reported as the
        // caller's mistake.
        throw error;
      }
    }),
  );

  app.route(
    'PATCH',
    '/admin/rest/:table/:id',
    withTable((table, req) => {
      const fields = objectBody(req.body);
      if (!fields) return refuse(400, 'The body must be a JSON object');
      // Ids are numbers in the tables but text in the path, hence the conversion. An id without a
      // record gives no merged row, which becomes the 404.
      const merged = tables.merge(table, Number(req.params.id), fields);
      return merged ? json(merged) : refuse(404, `No ${table} record ${req.params.id}`);
    }),
  );
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by name; `[1,2]` gives
 * undefined and the caller answers 400.
 */
function objectBody(body: string): Fields | undefined {
  const value = parseJson(body);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

/** Adds a record as the console makes one; a booking gets every booking member and a booking app id. */
export function add(tables: Tables, table: TableName, fields: Fields) {
  const now = Date.now();
  // The given fields are spread last, so a `created_at` sent by the caller replaces the current
  // time.
  if (table !== 'bookings') return tables.insert(table, { created_at: now, ...fields });
  const booking = tables.insert(table, { ...bookingDefaults(now), ...fields });
  if (booking.booking_app_id !== null) return booking;
  // The id is known only after the insert, hence the second write. Id 42 gives OTG00042; an id
  // longer than five digits is kept whole.
  return tables.merge(table, booking.id, { booking_app_id: `OTG${String(booking.id).padStart(5, '0')}` })!;
}

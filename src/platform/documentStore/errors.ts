// Failures every adapter reports the same way, so callers need not know
// which store they talk to.

/** An update named a document that does not exist. */
export class DocumentNotFoundError extends Error {
  constructor(
    readonly collection: string,
    readonly id: string,
  ) {
    super(`No document ${collection}/${id}`);
    this.name = 'DocumentNotFoundError';
  }
}

/** The store was closed; nothing more is sent or delivered. */
export class DocumentStoreClosedError extends Error {
  constructor() {
    super('The document store was closed');
    this.name = 'DocumentStoreClosedError';
  }
}

/** The connection dropped while an add was under way: the document may or may not have been stored. */
export class DocumentStoreConnectionError extends Error {
  constructor() {
    super('The connection to the document store dropped before it confirmed the add');
    this.name = 'DocumentStoreConnectionError';
  }
}

/** The store refused a request as malformed. */
export class DocumentStoreRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocumentStoreRequestError';
  }
}

/** No answer within the deadline: a write may still land later, or not at all. */
export class DocumentStoreTimeoutError extends Error {
  constructor(ms: number) {
    super(`The document store did not answer within ${ms} ms`);
    this.name = 'DocumentStoreTimeoutError';
  }
}

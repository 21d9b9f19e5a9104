// Store failures the API turns into answers: NotFoundError 404,
// ConflictError 409, InvalidDataError 400, StoreBusyError 503, DiskFullError
// 507; anything else is unexpected.

/** An id that names no row. */
export class NotFoundError extends Error {
  override name = "NotFoundError";
}

/** A write that a store rule refused, such as a second tag of one name. */
export class ConflictError extends Error {
  override name = "ConflictError";
}

/** Data that cannot be stored as given; the message is the reason. */
export class InvalidDataError extends Error {
  override name = "InvalidDataError";
}

/** Another program held the store's lock for longer than a request waits. */
export class StoreBusyError extends Error {
  override name = "StoreBusyError";
  constructor() {
    super("The store is in use by another program; try again once it has finished");
  }
}

/** The store's disk ran out of room before a write was done; the message says what did not fit. */
export class DiskFullError extends Error {
  override name = "DiskFullError";
}

// A refusal thrown anywhere below a route. The app's one error handler answers it with its status
// in the refusal shape of the route it came from, so handlers need no catch blocks of their own.
export type RefusalStatus = 400 | 401 | 403 | 404 | 409 | 413 | 415;

export class Refusal extends Error {
  constructor(
    readonly status: RefusalStatus,
    message: string,
  ) {
    super(message);
  }
}

/** A request body that cannot be read. */
export class BadBody extends Refusal {
  constructor(message: string) {
    super(400, message);
  }
}

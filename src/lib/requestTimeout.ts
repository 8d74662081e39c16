/**
 * The time limit of a request to a server. On a phone's network a stalled connection is the
 * common failure: without a limit its spinner would stay forever instead of the screen's failure
 * message and retry.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

export class RequestTimedOut extends Error {
  constructor(timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
    this.name = 'RequestTimedOut';
  }
}

/**
 * Runs `request` with a signal that aborts once `timeoutMs` passes; the request should fetch and
 * read the whole answer with it. Rejects with `RequestTimedOut` when the time ran out, whatever
 * error the aborted request itself gave.
 */
export async function withTimeout<T>(
  timeoutMs: number,
  request: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new RequestTimedOut(timeoutMs)), timeoutMs);
  try {
    return await request(abort.signal);
  } catch (e) {
    // Some fetch implementations reject with their own AbortError rather than the given reason,
    // and a reader may turn the abort into an error of its own.
    throw abort.signal.aborted ? new RequestTimedOut(timeoutMs) : e;
  } finally {
    clearTimeout(timer);
  }
}

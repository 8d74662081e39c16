/**
 * A stand-in for the API client classes in screen tests. Every call is recorded; its answer comes
 * from the handler set with `on` (a body text, a function of the arguments, or a promise), and a
 * call without a handler never answers, as a request still under way.
 *
 * In a test file:
 *   jest.mock('@/api/dataManagement', () => require('@/testing/fakeApi').fakeClientModule('dataManagement'));
 */

type Handler = string | ((...args: unknown[]) => string | Promise<string>);

export interface FakeCall {
  client: string;
  method: string;
  args: unknown[];
}

class FakeApi {
  readonly calls: FakeCall[] = [];
  private readonly handlers = new Map<string, Handler>();

  /** Sets the answer of `method`: a body text, or a function of the call's arguments. */
  on(method: string, handler: Handler): void {
    this.handlers.set(method, handler);
  }

  /** Makes `method` fail as a transport error would. */
  fail(method: string, message = 'Network request failed'): void {
    this.on(method, () => Promise.reject(new TypeError(message)));
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  reset(): void {
    this.calls.length = 0;
    this.handlers.clear();
  }

  dispatch(client: string, method: string, args: unknown[]): Promise<string> {
    this.calls.push({ client, method, args });
    const handler = this.handlers.get(method);
    if (handler === undefined) return new Promise<string>(() => undefined);
    try {
      return Promise.resolve(typeof handler === 'string' ? handler : handler(...args));
    } catch (e) {
      return Promise.reject(e);
    }
  }
}

export const fakeApi = new FakeApi();

/** A module whose class `className` sends every method call to `fakeApi`. */
export function fakeClientModule(className: 'dataManagement' | 'userManagement') {
  function FakeClient(this: object) {
    return new Proxy(this, {
      get: (_target, method) =>
        typeof method === 'string'
          ? (...args: unknown[]) => fakeApi.dispatch(className, method, args)
          : undefined,
    });
  }
  return { __esModule: true, [className]: FakeClient };
}

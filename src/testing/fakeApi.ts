/**
 * A stand-in for the API client classes in screen tests. Every call is recorded; its answer comes
 * from the handler set with `on` (a body text, a function of the arguments, or a promise), and a
 * call without a handler never answers, as a request still under way.
 *
 * In a test file:
 *   jest.mock('@/api/dataManagement', () => require('@/testing/fakeApi').fakeClientModule('dataManagement'));
 */

import type { dataManagement } from '@/api/dataManagement';
import type { userManagement } from '@/api/userManagement';

type Clients = dataManagement & userManagement;

/** The request methods of the API clients, by name: a misspelt name does not compile. */
export type ApiMethod = {
  [K in keyof Clients]: Clients[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof Clients];

type ArgsOf<M extends ApiMethod> = Parameters<Clients[M]>;
type AnswerOf<M extends ApiMethod> = Awaited<ReturnType<Clients[M]>>;

/** A body text (for the methods that answer one), or a function of the call's arguments. */
type Handler<M extends ApiMethod> =
  | (AnswerOf<M> extends string ? string : never)
  | ((...args: ArgsOf<M>) => AnswerOf<M> | Promise<AnswerOf<M>>);

export interface FakeCall {
  client: string;
  method: string;
  args: unknown[];
}

class FakeApi {
  readonly calls: FakeCall[] = [];
  // Each method's handler was checked against that method's type by `on`.
  private readonly handlers = new Map<string, string | ((...args: unknown[]) => unknown)>();

  /** Sets the answer of `method`: a body text, or a function of the call's arguments. */
  on<M extends ApiMethod>(method: M, handler: Handler<M>): void {
    this.handlers.set(method, handler as string | ((...args: unknown[]) => unknown));
  }

  /** Makes `method` fail as a transport error would. */
  fail(method: ApiMethod, message = 'Network request failed'): void {
    this.on(method, () => Promise.reject(new TypeError(message)));
  }

  /** The arguments of each call of `method`, in order. */
  callsOf<M extends ApiMethod>(method: M): ArgsOf<M>[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args as ArgsOf<M>);
  }

  reset(): void {
    this.calls.length = 0;
    this.handlers.clear();
  }

  dispatch(client: string, method: string, args: unknown[]): Promise<unknown> {
    this.calls.push({ client, method, args });
    const handler = this.handlers.get(method);
    if (handler === undefined) return new Promise<never>(() => undefined);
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

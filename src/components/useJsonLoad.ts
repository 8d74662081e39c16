import { useCallback, useEffect, useRef, useState } from 'react';

import { decode, type Json } from '@/api/json';
import { diag } from '@/lib/diag';

export interface JsonLoad {
  /** The decoded answer as received; undefined until it has arrived. */
  value: Json | undefined;
  /** The request failed or its answer did not decode: the screen offers `retry`. */
  failed: boolean;
  /** Starts the load again (the spinner shows meanwhile). */
  retry: () => void;
  /** Replaces the kept answer, for a change made on screen. */
  update: (change: (value: Json) => Json) => void;
}

/**
 * Runs one request when the screen is created and keeps its decoded answer. `check` rejects an
 * answer of the wrong shape (it throws), which then counts as failed like an undecodable one.
 * `log` is the console prefix of the decoded answer, for the loads that write it; `onLoaded`
 * sees each answer that is kept. The options of the first render are the ones used: a screen's
 * inputs do not change.
 */
export function useJsonLoad(
  request: () => Promise<string>,
  options: {
    check?: (value: Json) => unknown;
    log?: string;
    onLoaded?: (value: Json) => void;
  } = {},
): JsonLoad {
  const [state, setState] = useState<{ value: Json | undefined; failed: boolean }>({
    value: undefined,
    failed: false,
  });
  const [attempt, setAttempt] = useState(0);
  const first = useRef({ request, options });

  useEffect(() => {
    let live = true;
    const { request: send, options: opts } = first.current;
    send()
      .then((text) => {
        const value = decode(text);
        opts.check?.(value);
        if (opts.log !== undefined) diag(opts.log, value);
        if (!live) return;
        opts.onLoaded?.(value);
        setState({ value, failed: false });
      })
      .catch((e: unknown) => {
        diag(`${opts.log ?? 'load'} failed:`, e);
        if (live) setState({ value: undefined, failed: true });
      });
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setState({ value: undefined, failed: false });
    setAttempt((n) => n + 1);
  }, []);

  const update = useCallback((change: (value: Json) => Json) => {
    setState((s) => (s.value === undefined ? s : { ...s, value: change(s.value) }));
  }, []);

  return { ...state, retry, update };
}

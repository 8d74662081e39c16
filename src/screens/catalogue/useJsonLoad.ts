import { useCallback, useEffect, useRef, useState } from 'react';

import { decode, type Json } from '@/api/json';
import { diag } from '@/app/diag';

export interface JsonLoad {
  /** The decoded answer as received; undefined until it has arrived. */
  value: Json | undefined;
  /** The request failed or its answer did not decode: the screen offers `retry`. */
  failed: boolean;
  retry: () => void;
}

/**
 * Runs one request when the screen is created and keeps its decoded answer. `check` rejects an
 * answer of the wrong shape (it throws), which then counts as failed like an undecodable one.
 * `log` is the console prefix of the decoded answer, for the loads that write it.
 */
export function useJsonLoad(
  request: () => Promise<string>,
  options: { check?: (value: Json) => unknown; log?: string } = {},
): JsonLoad {
  const [state, setState] = useState<{ value: Json | undefined; failed: boolean }>({
    value: undefined,
    failed: false,
  });
  const [attempt, setAttempt] = useState(0);
  // The request of the first render is the one used; a screen's inputs do not change.
  const first = useRef({ request, options });

  useEffect(() => {
    let live = true;
    const { request: send, options: opts } = first.current;
    send()
      .then((text) => {
        const value = decode(text);
        opts.check?.(value);
        if (opts.log !== undefined) diag(opts.log, value);
        if (live) setState({ value, failed: false });
      })
      .catch((e: unknown) => {
        diag('load failed:', e);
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

  return { ...state, retry };
}

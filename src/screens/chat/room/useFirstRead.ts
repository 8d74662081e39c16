import { useEffect, useReducer } from 'react';

import { diag } from '@/lib/diag';
import { authed } from '@/session/authed';

/**
 * `getChats`: one read of the room's collection when the room opens; the room redraws when it
 * completes. Its result is not kept: what the room shows comes from the live query alone.
 */
export function useFirstRead(cid: string): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    authed((api, token) => api.getCommunityChats(cid, token))
      .then(() => live && redraw())
      .catch((e: unknown) => diag('chat room first read failed:', e));
    return () => {
      live = false;
    };
  }, [cid]);
}

import { useEffect, useReducer } from 'react';

import { dataManagement } from '@/api/dataManagement';
import { diag } from '@/lib/diag';

/**
 * `getChats`: one read of the room's collection when the room opens; the room redraws when it
 * completes. Its result is not kept: what the room shows comes from the live query alone.
 */
export function useFirstRead(cid: string): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    new dataManagement()
      .getCommunityChats(cid)
      .then(() => live && redraw())
      .catch((e: unknown) => diag('chat room first read failed:', e));
    return () => {
      live = false;
    };
  }, [cid]);
}

import { useCallback, useEffect, useState } from 'react';

import { chatStore, type StoredDoc } from '@/platform/chatStore';
import { diag } from '@/lib/diag';
import { storedToken } from '@/session/sessionFlows';

export type LiveMessages =
  | { kind: 'waiting' }
  | { kind: 'shown'; docs: StoredDoc[] }
  | { kind: 'failed'; retry: () => void };

/**
 * The room's live list (`_buildChat`): the course's messages, newest first, redrawn at every
 * change while the room is shown. A failure stops the watch until `retry`.
 */
export function useLiveMessages(cid: string): LiveMessages {
  const [state, setState] = useState<LiveMessages>({ kind: 'waiting' });
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setState({ kind: 'waiting' });
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    return chatStore(storedToken).watch(
      cid,
      { field: 'timestamp', direction: 'desc' },
      (docs) => setState({ kind: 'shown', docs }),
      (e) => {
        diag('chat room live query failed:', e);
        setState({ kind: 'failed', retry });
      },
    );
  }, [cid, attempt, retry]);

  return state;
}

import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { CHAT_ORDER, CHAT_PAGE } from '@/api/chatMessage';
import { diag } from '@/lib/diag';
import { chatStore } from '@/platform/chatStore';
import { storedToken } from '@/session/sessionFlows';

import {
  afterFirstResult,
  applyChanges,
  EMPTY_HISTORY,
  pageCursor,
  shownDocs,
  type RoomHistory,
} from './roomHistory';

/** A watch without a first result by then has failed. */
export const LIVE_WAIT_MS = 30_000;
/** Waits before reconnecting after a failure: doubling from the first, then the last again. */
export const RECONNECT_MS = [1_000, 2_000, 4_000, 8_000, 15_000, 30_000];

export interface RoomMessages {
  /** A first result has arrived on some watch of this room (what is held may be empty). */
  shown: boolean;
  /** Every message held, newest first, as delivered. */
  docs: unknown[];
  /** The live query has failed: what is held stays, a reconnection is on its way. */
  failed: boolean;
  /** Reconnects now. */
  retry: () => void;
  /** Earlier messages: being read, failed to read, or none left. */
  older: 'idle' | 'loading' | 'failed' | 'complete';
  /** Reads the page before the oldest message held (once at a time). */
  loadOlder: () => void;
}

interface State {
  history: RoomHistory;
  shown: boolean;
  failed: boolean;
  older: 'idle' | 'loading' | 'failed';
  /** Counts watches; a reconnection starts a new one. */
  attempt: number;
}

type Action =
  | { type: 'live'; history: RoomHistory }
  | { type: 'failed' }
  | { type: 'reconnect' }
  | { type: 'older'; status: State['older']; history?: RoomHistory };

function reduce(s: State, a: Action): State {
  switch (a.type) {
    case 'live':
      return { ...s, history: a.history, shown: true, failed: false };
    case 'failed':
      return { ...s, failed: true };
    case 'reconnect':
      return { ...s, attempt: s.attempt + 1 };
    case 'older':
      return { ...s, older: a.status, history: a.history ?? s.history };
  }
}

/**
 * The room's messages (`_buildChat`): the newest page watched live, earlier pages read on
 * scrolling up. When the live query fails (an error, a close, a result of the wrong kind, or
 * none within LIVE_WAIT_MS) the messages held stay and the room reconnects by itself, waiting
 * longer after each failure in a row, or at once on `retry`.
 */
export function useRoomMessages(cid: string): RoomMessages {
  const [state, dispatch] = useReducer(reduce, {
    history: EMPTY_HISTORY,
    shown: false,
    failed: false,
    older: 'idle',
    attempt: 0,
  });
  // The history as of the last change, for the watch's and the page read's callbacks.
  const history = useRef<RoomHistory>(EMPTY_HISTORY);
  const failures = useRef(0);
  const generation = useRef(0);
  const reconnectTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const set = useCallback((h: RoomHistory) => {
    history.current = h;
    dispatch({ type: 'live', history: h });
  }, []);

  const retry = useCallback(() => {
    clearTimeout(reconnectTimer.current);
    dispatch({ type: 'reconnect' });
  }, []);

  useEffect(() => {
    let ended = false;
    let first = true;
    const gen = ++generation.current;
    let stop: () => void = () => undefined;
    const fail = (e: unknown) => {
      if (ended) return;
      ended = true;
      stop();
      clearTimeout(waiting);
      diag('chat room live query failed:', e);
      dispatch({ type: 'failed' });
      const delay = RECONNECT_MS[Math.min(failures.current, RECONNECT_MS.length - 1)];
      failures.current += 1;
      reconnectTimer.current = setTimeout(() => dispatch({ type: 'reconnect' }), delay);
    };
    const waiting = setTimeout(
      () => fail(new Error(`no live result within ${LIVE_WAIT_MS} ms`)),
      LIVE_WAIT_MS,
    );
    stop = chatStore(storedToken).watch(
      cid,
      CHAT_ORDER,
      CHAT_PAGE,
      (changes) => {
        if (ended || gen !== generation.current) return;
        try {
          if (first) {
            const fresh = applyChanges(EMPTY_HISTORY, changes).live;
            first = false;
            clearTimeout(waiting);
            failures.current = 0;
            set(afterFirstResult(shownDocs(history.current), fresh, CHAT_PAGE));
          } else {
            set(applyChanges(history.current, changes));
          }
        } catch (e) {
          fail(e);
        }
      },
      fail,
    );
    return () => {
      ended = true;
      clearTimeout(waiting);
      clearTimeout(reconnectTimer.current);
      stop();
    };
  }, [cid, state.attempt, set]);

  const loading = useRef(false);
  const loadOlder = useCallback(() => {
    const h = history.current;
    const after = pageCursor(h);
    if (loading.current || h.complete || !after) return;
    loading.current = true;
    dispatch({ type: 'older', status: 'loading' });
    chatStore(storedToken)
      .readPage(cid, CHAT_ORDER, CHAT_PAGE, after)
      .then(
        (page) => {
          // A reconnection in between may have replaced what the page follows.
          if (pageCursor(history.current)?.id !== after.id) {
            dispatch({ type: 'older', status: 'idle' });
            return;
          }
          const now = history.current;
          const next: RoomHistory = {
            ...now,
            older: [...now.older, ...(Array.isArray(page) ? page : [])],
            complete: !Array.isArray(page) || page.length < CHAT_PAGE,
          };
          history.current = next;
          dispatch({ type: 'older', status: 'idle', history: next });
        },
        (e: unknown) => {
          diag('earlier chat messages not read:', e);
          dispatch({ type: 'older', status: 'failed' });
        },
      )
      .finally(() => {
        loading.current = false;
      });
  }, [cid]);

  const docs = useMemo(() => shownDocs(state.history), [state.history]);
  return {
    shown: state.shown,
    docs,
    failed: state.failed,
    retry,
    older: state.history.complete ? 'complete' : state.older,
    loadOlder,
  };
}

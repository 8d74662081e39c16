import { useEffect, useState } from 'react';

import { asObject, decode, textOf, type Json } from '@/api/json';
import { diag } from '@/lib/diag';
import { SessionStore } from '@/session/SessionStore';
import { authed } from '@/session/authed';

export interface RoomUser {
  /** Non-zero: the learner may not post here. 0 until the user data has arrived. */
  blocked: number;
  /** The profile's "id" as received; undefined until the user data has arrived. */
  currentUserId: Json | undefined;
}

/** "blocked" is a JSON string holding an integer, such as "0". */
function blockedValue(value: Json | undefined): number {
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value)) {
    throw new Error('"blocked" is not a text holding an integer');
  }
  return parseInt(value, 10);
}

/**
 * The learner as this room sees them (`getUser`): the user data is fetched once, its "id" is
 * stored as "userid" for the messages sent from now on, then the blocked value and the id are
 * set together. When the data cannot be had, the room stays usable and nothing counts as own.
 */
export function useRoomUser(): RoomUser {
  const [user, setUser] = useState<RoomUser>({ blocked: 0, currentUserId: undefined });

  useEffect(() => {
    let live = true;
    (async () => {
      const profile = asObject(decode(await authed((api, token) => api.getUserData(token))));
      await (await SessionStore.open()).setString('userid', textOf(profile.id));
      const blocked = blockedValue(profile.blocked);
      if (live) setUser({ blocked, currentUserId: profile.id });
    })().catch((e: unknown) => diag('chat room user data failed:', e));
    return () => {
      live = false;
    };
  }, []);

  return user;
}

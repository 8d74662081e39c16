// Leaderboard points are earned by chat messages that were really stored. The app asks for the
// points first (GET /updateleaderboard) and writes the message once that is answered, so a claim
// waits here until the learner stores a matching message (same course, same text) within
// CLAIM_WINDOW_MS; each stored message redeems at most one claim, and a claim at most once.

/** How long a claim waits for its message. */
export const CLAIM_WINDOW_MS = 2 * 60_000;
/** The most claims one learner may have waiting; a new one pushes out the oldest. */
export const MAX_PENDING_CLAIMS = 10;

type Claim = { courseId: number; text: string; at: number };

/** The message text as both sides send it: "null" in the address is a message without text. */
export function claimText(msg: string | null | undefined): string {
  return msg === null || msg === undefined || msg === 'null' ? '' : msg;
}

export class ChatPointClaims {
  private readonly pending = new Map<number, Claim[]>();

  constructor(private readonly now: () => number = Date.now) {}

  private live(learnerId: number): Claim[] {
    const since = this.now() - CLAIM_WINDOW_MS;
    const claims = (this.pending.get(learnerId) ?? []).filter((c) => c.at > since);
    if (claims.length) this.pending.set(learnerId, claims);
    else this.pending.delete(learnerId);
    return claims;
  }

  claim(learnerId: number, courseId: number, msg: string): void {
    const claims = this.live(learnerId);
    claims.push({ courseId, text: claimText(msg), at: this.now() });
    this.pending.set(learnerId, claims.slice(-MAX_PENDING_CLAIMS));
  }

  /** Takes the oldest waiting claim for this message; false when there is none. */
  redeem(learnerId: number, courseId: number, msg: string | null): boolean {
    const claims = this.live(learnerId);
    const text = claimText(msg);
    const i = claims.findIndex((c) => c.courseId === courseId && c.text === text);
    if (i < 0) return false;
    claims.splice(i, 1);
    if (!claims.length) this.pending.delete(learnerId);
    return true;
  }

  clear(): void {
    this.pending.clear();
  }
}

// The live sockets opened under a session (the chat watch): each belongs to the session whose
// token opened it, and is closed as soon as that session ends (a logout, a password change, a
// login that replaces it, its expiry, or the account no longer allowed to sign in).

export type SessionSocket = {
  /** The stored digest of the session token that opened the socket. */
  session: string;
  learnerId: number;
  /** Tells the peer the session ended and closes the socket. */
  end(): void;
};

export class SessionSockets {
  private readonly open = new Set<SessionSocket>();

  /** Registers an open socket; the answer unregisters it (call it when the socket closes). */
  add(socket: SessionSocket): () => void {
    this.open.add(socket);
    return () => this.open.delete(socket);
  }

  /** How many sockets the learner has open. */
  countOf(learnerId: number): number {
    let n = 0;
    for (const s of this.open) if (s.learnerId === learnerId) n++;
    return n;
  }

  get size(): number {
    return this.open.size;
  }

  /** Ends every socket whose session is no longer live. */
  endWhere(ended: (session: string) => boolean): void {
    const verdicts = new Map<string, boolean>();
    for (const s of [...this.open]) {
      let gone = verdicts.get(s.session);
      if (gone === undefined) verdicts.set(s.session, (gone = ended(s.session)));
      if (!gone) continue;
      this.open.delete(s);
      s.end();
    }
  }
}

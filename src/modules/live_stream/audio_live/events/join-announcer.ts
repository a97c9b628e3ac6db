/**
 * Who has been announced as entering the room: the signed-in user once per screen, anyone else
 * at most once in 8 s (a suppressed join does not move the clock).
 */
export class JoinAnnouncer {
  static readonly THROTTLE_MS = 8000;
  private ownAnnounced = false;
  private readonly lastShown = new Map<string, number>();

  constructor(private readonly myUserId: string) {}

  admit(userId: string, now: number): boolean {
    if (userId === this.myUserId && this.myUserId !== '') {
      if (this.ownAnnounced) return false;
      this.ownAnnounced = true;
    }
    const last = this.lastShown.get(userId);
    if (last !== undefined && now - last < JoinAnnouncer.THROTTLE_MS) return false;
    this.lastShown.set(userId, now);
    return true;
  }
}

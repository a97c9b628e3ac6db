/** Turns the room socket's "notification" events into local notifications. */
export class AppLocalPush {
  /** Returns at once; the work, when there is any, runs in the background and never raises. */
  static handleSocketNotification(_payload: unknown): void {
    // Local notifications arrive with the push subsystem.
  }
}

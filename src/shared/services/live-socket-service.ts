/** The room socket client. Only the app-wide notification hook exists so far. */
export class LiveSocketService {
  /** Receives every "notification" payload of every room-socket connection. */
  static notificationHook: ((payload: unknown) => void) | null = null;
}

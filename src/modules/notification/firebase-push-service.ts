/**
 * Push messages: permission, token, token refresh and tapped messages. Start-up runs `init` under the
 * push failure guard; sign-in starts it again without waiting.
 */
export class FirebasePushService {
  static async init(): Promise<void> {
    // Permission, token sync and message routing arrive with the push subsystem.
  }
}

import { TokenDTO } from '../models/token-dto';
import { appLog } from '../utils/app-log';
import { DbBoxes, DbHelper, DbKeys } from './db-helper';

/** Access to the stored session token. Nothing is cached: every read decodes the stored record again. */
export class AuthHelper {
  /** The stored sign-in record; null when signed out. */
  static tokenInfo(): TokenDTO | null {
    const text = DbHelper.getData();
    if (text === '') return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
      if (json === null) return null;
      return TokenDTO.fromJson(json);
    } catch {
      // An unreadable record would fail every request; drop it and count as signed out. The parse
      // error is not logged because its text can quote the record.
      appLog('[AuthHelper] stored sign-in record is unreadable; cleared it and signed out');
      AuthHelper.clearToken();
      return null;
    }
  }

  /** The access token, "" when signed out. Never null. */
  static get accessToken(): string {
    return AuthHelper.tokenInfo()?.token ?? '';
  }

  /** True while a non-empty token is stored (expiry is not checked). */
  static isAuthenticated(): boolean {
    return AuthHelper.accessToken !== '';
  }

  static clearToken(): void {
    DbHelper.saveData(DbBoxes.appUtils, DbKeys.tokenInfo, '');
  }

  /**
   * Tells the server with `tellServer` (when signed in, ignoring any failure), then clears the token
   * in every case. The caller hands the server call in, as storage sits below the REST clients.
   */
  static async logOut(tellServer: (token: string) => Promise<unknown>): Promise<void> {
    const token = AuthHelper.accessToken;
    if (token !== '') {
      try {
        await tellServer(token);
      } catch {
        // Signing out locally must not depend on the server.
      }
    }
    AuthHelper.clearToken();
  }
}

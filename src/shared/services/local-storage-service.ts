import { DbBoxes, DbHelper, DbKeys } from '../db/db-helper';
import type { TokenDTO } from '../models/token-dto';

/**
 * Writes the stored sign-in record as JSON text. No copy of the user's profile is kept on the device:
 * nothing read it back, and it held the e-mail, phone, last login IP and push token.
 */
export class LocalStorageService {
  saveTokenInfo(token: TokenDTO): void {
    DbHelper.saveData(DbBoxes.appUtils, DbKeys.tokenInfo, JSON.stringify(token.toJson()));
  }
}

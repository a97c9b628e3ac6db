import { DbBoxes, DbHelper, DbKeys } from '../db/db-helper';
import type { TokenDTO } from '../models/token-dto';

/** Writes the two stored records as JSON text. */
export class LocalStorageService {
  saveTokenInfo(token: TokenDTO): void {
    DbHelper.saveData(DbBoxes.appUtils, DbKeys.tokenInfo, JSON.stringify(token.toJson()));
  }

  /** Keeps a copy of the signed-in user. */
  saveUserInfo(user: { toJson(): unknown }): void {
    DbHelper.saveData(DbBoxes.userInfo, DbKeys.userInfo, JSON.stringify(user.toJson()));
  }
}

import { BoxStore } from './box-store';

/** Box names. */
export const DbBoxes = {
  appUtils: 'app_utils',
  userInfo: 'user_info',
} as const;

/** Entry keys inside the boxes. */
export const DbKeys = {
  tokenInfo: 'token_info',
  userInfo: 'user_info',
} as const;

/**
 * The app's two boxes. A box that is not open is skipped on write and reads as "".
 */
export class DbHelper {
  private static store: BoxStore | null = null;

  /** Initialises the box store (start-up, before {@link createTables}). Rejects when it cannot. */
  static async init(store: BoxStore = new BoxStore()): Promise<void> {
    await store.init();
    DbHelper.store = store;
  }

  /**
   * Opens "app_utils", then "user_info". A profile copy that an earlier version kept in "user_info" is
   * dropped. Rejects when the store is not initialised or a box cannot be read.
   */
  static async createTables(): Promise<void> {
    const store = DbHelper.store;
    if (!store) throw new Error('DbHelper.init has not completed');
    // Both are read at once; a failure is still reported in that order.
    const appUtils = store.openBox(DbBoxes.appUtils);
    const userInfoBox = store.openBox(DbBoxes.userInfo);
    userInfoBox.catch(() => {});
    await appUtils;
    const userInfo = await userInfoBox;
    if (userInfo.containsKey(DbKeys.userInfo)) userInfo.delete(DbKeys.userInfo);
  }

  static saveData(box: string, key: string, value: string): void {
    DbHelper.store?.box(box)?.put(key, value);
  }

  /** The stored sign-in record text, or "" when there is none. */
  static getData(): string {
    return DbHelper.store?.box(DbBoxes.appUtils)?.get(DbKeys.tokenInfo) ?? '';
  }

  static clearTableData(box: string): void {
    DbHelper.store?.box(box)?.clear();
  }

  /** Waits until every box change so far is on disk (tests, and before the page unloads). */
  static flush(): Promise<void> {
    return DbHelper.store?.flush() ?? Promise.resolve();
  }

  /** Forgets the store, as before start-up (tests). */
  static reset(): void {
    DbHelper.store = null;
  }
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenDTO } from '../models/token-dto';
import { AuthService } from '../services/auth-service';
import { HttpResponse } from '../services/http-response';
import { LocalStorageService } from '../services/local-storage-service';
import { captureLog } from '../utils/app-log';
import { AuthHelper } from './auth-helper';
import { BoxStore } from './box-store';
import { DbBoxes, DbHelper, DbKeys } from './db-helper';

const serverLogout = (token: string) => new AuthService().logout(token);

let dbCount = 0;
let dbName = '';

async function startStorage(name = dbName): Promise<void> {
  await DbHelper.init(new BoxStore({ dbName: name }));
  await DbHelper.createTables();
}

const storeRecord = (text: string) => DbHelper.saveData(DbBoxes.appUtils, DbKeys.tokenInfo, text);

beforeEach(async () => {
  dbName = `auth-helper-test-${++dbCount}`;
  await startStorage();
});

afterEach(() => DbHelper.reset());

describe('DbHelper', () => {
  it('skips writes to, and reads "" from, a box that is not open', async () => {
    DbHelper.reset();
    DbHelper.saveData(DbBoxes.appUtils, DbKeys.tokenInfo, '{"token":"t"}');
    DbHelper.clearTableData(DbBoxes.appUtils);
    expect(DbHelper.getData()).toBe('');
    await expect(DbHelper.createTables()).rejects.toThrow();

    await startStorage();
    DbHelper.saveData('never_opened', 'k', 'v');
    expect(DbHelper.getData()).toBe('');
  });

  it('keeps the records across a restart, and clearTableData empties one box', async () => {
    new LocalStorageService().saveTokenInfo(new TokenDTO('abc'));
    await DbHelper.flush();
    await startStorage();
    expect(DbHelper.getData()).toBe('{"token":"abc"}');

    DbHelper.clearTableData(DbBoxes.appUtils);
    expect(DbHelper.getData()).toBe('');
    await DbHelper.flush();
    await startStorage();
    expect(DbHelper.getData()).toBe('');
  });

  it('drops a profile copy left in "user_info" by an earlier version, keeping the session', async () => {
    new LocalStorageService().saveTokenInfo(new TokenDTO('abc'));
    DbHelper.saveData(
      DbBoxes.userInfo,
      DbKeys.userInfo,
      '{"email":"a@b.c","phone":"+55","lastLoginIp":"1.2.3.4"}',
    );
    await DbHelper.flush();
    const store = new BoxStore({ dbName });
    await DbHelper.init(store);
    await DbHelper.createTables();
    await DbHelper.flush();
    expect(store.box(DbBoxes.userInfo)!.size).toBe(0);
    expect(DbHelper.getData()).toBe('{"token":"abc"}');
    const reopened = new BoxStore({ dbName });
    await reopened.init();
    expect((await reopened.openBox(DbBoxes.userInfo)).size).toBe(0);
  });
});

describe('TokenDTO', () => {
  it('round-trips and reads absent or null token as null', () => {
    expect(TokenDTO.fromJson(new TokenDTO('x').toJson()).token).toBe('x');
    expect(TokenDTO.fromJson({}).token).toBeNull();
    expect(TokenDTO.fromJson({ token: null }).token).toBeNull();
  });

  it.each([[{ token: 5 }], [{ token: ['a'] }], [{ token: { a: 1 } }], [[]], ['text']])(
    'rejects %j with a type error',
    (json) => {
      expect(() => TokenDTO.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('AuthHelper', () => {
  it('is signed out on a fresh install', () => {
    expect(AuthHelper.tokenInfo()).toBeNull();
    expect(AuthHelper.accessToken).toBe('');
    expect(AuthHelper.isAuthenticated()).toBe(false);
  });

  it('reads the saved token, and clearToken stores ""', () => {
    new LocalStorageService().saveTokenInfo(new TokenDTO('tok-1'));
    expect(AuthHelper.accessToken).toBe('tok-1');
    expect(AuthHelper.isAuthenticated()).toBe(true);

    AuthHelper.clearToken();
    expect(DbHelper.getData()).toBe('');
    expect(AuthHelper.tokenInfo()).toBeNull();
    expect(AuthHelper.accessToken).toBe('');
  });

  it.each([['{"token":null}'], ['{}'], ['{"token":""}'], ['null']])('record %s is signed out', (text) => {
    storeRecord(text);
    expect(AuthHelper.accessToken).toBe('');
    expect(AuthHelper.isAuthenticated()).toBe(false);
  });

  it.each([['not json {secret-abc'], ['"secret-abc"'], ['[1,2]'], ['{"token":12345}']])(
    'an unreadable record %s counts as signed out, is cleared and logged once without its text',
    (text) => {
      storeRecord(text);
      const log = captureLog();
      try {
        expect(AuthHelper.accessToken).toBe('');
        expect(AuthHelper.isAuthenticated()).toBe(false);
        expect(AuthHelper.tokenInfo()).toBeNull();
        expect(DbHelper.getData()).toBe('');
        expect(log.lines).toHaveLength(1);
        expect(log.lines[0]).toMatch(/^\[AuthHelper\] /);
        expect(log.lines[0]).not.toContain('secret');
        expect(log.lines[0]).not.toContain('12345');
      } finally {
        log.stop();
      }
    },
  );

  it('logOut with no token makes no call and still clears', async () => {
    const logout = vi.spyOn(AuthService.prototype, 'logout');
    storeRecord('{"token":null}');
    await AuthHelper.logOut(serverLogout);
    expect(logout).not.toHaveBeenCalled();
    expect(DbHelper.getData()).toBe('');
  });

  it('logOut sends the token and clears, also when the server fails', async () => {
    for (const outcome of [Promise.resolve(new HttpResponse()), Promise.reject(new Error('unreachable'))]) {
      outcome.catch(() => {});
      const logout = vi.spyOn(AuthService.prototype, 'logout').mockReturnValue(outcome);
      new LocalStorageService().saveTokenInfo(new TokenDTO('tok-2'));
      await expect(AuthHelper.logOut(serverLogout)).resolves.toBeUndefined();
      expect(logout).toHaveBeenCalledWith('tok-2');
      expect(AuthHelper.isAuthenticated()).toBe(false);
      logout.mockRestore();
    }
  });

  it('logOut clears even when the server call throws synchronously', async () => {
    vi.spyOn(AuthService.prototype, 'logout').mockImplementation(() => {
      throw new Error('boom');
    });
    new LocalStorageService().saveTokenInfo(new TokenDTO('tok-3'));
    await AuthHelper.logOut(serverLogout);
    expect(AuthHelper.accessToken).toBe('');
  });
});

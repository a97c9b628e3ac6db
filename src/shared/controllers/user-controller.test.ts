import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoxStore } from '../db/box-store';
import { DbBoxes } from '../db/db-helper';
import { UserDto } from '../models/user-dto';
import { Wallet } from '../models/wallet';
import { AuthService } from '../services/auth-service';
import { HttpService } from '../services/http-service';
import { emitSessionEnded } from '../services/session-events';
import { setUpStandIn, storeToken } from '../services/testing/stand-in';
import { captureLog } from '../utils/app-log';
import { UserController } from './user-controller';

const server = setUpStandIn();
let store: BoxStore;
let users: UserController;

beforeEach(() => {
  store = server.boxes;
  users = new UserController(new AuthService());
});
afterEach(() => users.onClose());

/** Counts the notifications a screen watching `user` would get. */
function watch(): { count: () => number; stop: () => void } {
  let runs = -1;
  const stop = autorun(() => {
    void users.user?.wallet?.diamonds;
    void users.user;
    runs++;
  });
  return { count: () => runs, stop };
}

describe('patches', () => {
  it('replaces the given balances, truncated, and keeps the others', () => {
    users.setUser(new UserDto({ id: 'u', wallet: new Wallet(5, 1, 2) }));
    const w = watch();
    users.updateWalletBalance(12.9);
    expect(users.user?.wallet).toMatchObject({ coins: 5, diamonds: 12, sellerDiamonds: 2 });
    users.updateWalletBalance(null, { coins: 7 });
    expect(users.user?.wallet).toMatchObject({ coins: 7, diamonds: 12, sellerDiamonds: 2 });
    expect(w.count()).toBe(2);
    w.stop();
  });

  it.each([
    ['a negative diamond balance', () => users.updateWalletBalance(-50)],
    [
      'negative coins and seller diamonds',
      () => users.updateWalletBalance(null, { coins: -1, sellerDiamonds: -0.5 }),
    ],
    ['an infinite balance', () => users.updateWalletBalance(Infinity, { coins: -Infinity })],
  ])('does not take %s', (_name, update) => {
    users.setUser(new UserDto({ id: 'u', wallet: new Wallet(5, 1, 2) }));
    update();
    expect(users.user?.wallet).toMatchObject({ coins: 5, diamonds: 1, sellerDiamonds: 2 });
    users.updateWalletBalance(0);
    expect(users.user?.wallet?.diamonds).toBe(0);
  });

  it('creates a wallet and a level on a user without them, on the same record', () => {
    const user = new UserDto({ id: 'u' });
    users.setUser(user);
    users.updateWalletBalance(12.9);
    users.updateLevelProgress(8);
    expect(users.user).toBe(user);
    expect(user.wallet).toMatchObject({ diamonds: 12, coins: undefined });
    expect(user.levelProgress).toMatchObject({ currentLevel: 8, totalDiamonds: undefined });
  });

  it('does nothing and notifies nobody without a user', () => {
    const w = watch();
    users.updateWalletBalance(3);
    users.updateLevelProgress(2);
    expect(w.count()).toBe(0);
    expect(users.user).toBeUndefined();
    w.stop();
  });
});

describe('fetchUserProfile', () => {
  it.each([
    ['the profile directly', (p: unknown) => p],
    ['the profile under "user"', (p: unknown) => ({ user: p })],
  ])('reads %s, keeping no stored copy of it', async (_name, wrap) => {
    storeToken('tok');
    await server.control.script({
      method: 'GET',
      path: '/auth/me',
      status: 200,
      body: { success: true, data: wrap({ id: 'u-5', displayName: 'Eve' }) },
    });
    await users.fetchUserProfile();
    expect(users.user).toMatchObject({ id: 'u-5', displayName: 'Eve' });
    expect(store.box(DbBoxes.userInfo)!.size).toBe(0);
    expect(users.isLoading).toBe(false);
  });

  it.each([
    ['no token', null, '[UserController] Token is empty'],
    [
      'an answer without success',
      { status: 200, body: { data: { id: 'x' } } },
      '[UserController] Fetch Failed: Success=null, Data={"id":"x"}',
    ],
    [
      'a profile of the wrong shape',
      { status: 200, body: { success: true, data: { age: 'x' } } },
      '[UserController] Error parsing UserDto: "age" must be an integer, got text',
    ],
  ])('keeps the previous user on %s', async (_name, script, line) => {
    const previous = new UserDto({ id: 'prev' });
    users.setUser(previous);
    if (script) {
      storeToken('tok');
      await server.control.script({ method: 'GET', path: '/auth/me', ...script });
    }
    const log = captureLog();
    try {
      await users.fetchUserProfile();
    } finally {
      log.stop();
    }
    expect(users.user).toBe(previous);
    expect(log.lines).toContain(line);
  });

  it('starts at registration and clears the user when the session ends', async () => {
    storeToken(await server.control.issueToken('u-1001'));
    users.onInit();
    await vi.waitFor(() => expect(users.user?.id).toBe('u-1001'));
    emitSessionEnded('signOut');
    expect(users.user).toBeUndefined();
  });
});

describe('fetchUserProfileById', () => {
  it('fetches another user by an encoded id without changing the current user', async () => {
    storeToken(await server.control.issueToken('u-1001'));
    const get = vi.spyOn(HttpService, 'get');
    const other = await users.fetchUserProfileById('u-1002');
    expect(other).toMatchObject({ id: 'u-1002', email: undefined });
    expect(users.user).toBeUndefined();

    expect(await users.fetchUserProfileById('a/b?c')).toBeUndefined();
    expect(get.mock.calls[1]![0]).toBe(`${server.api}/user/a%2Fb%3Fc/profile`);
  });

  it('gives no value without a token', async () => {
    expect(await users.fetchUserProfileById('u-1002')).toBeUndefined();
  });
});

describe('profile update', () => {
  it('builds the form from the fields', async () => {
    const form = users.formatData(
      null,
      'ava',
      'abc',
      'BR',
      false,
      null,
      new File(['x'], 'dir/me.png'),
      new Date(Date.UTC(1995, 3, 12)),
    );
    const data = JSON.parse(form.get('data') as string) as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['username', 'age', 'country', 'gender', 'bio', 'dateOfBirth']);
    expect(data).toMatchObject({
      age: 0,
      gender: 'FEMALE',
      bio: null,
      dateOfBirth: '1995-04-12T00:00:00.000Z',
    });
    expect((form.get('avatar') as File).name).toBe('me.png');
  });

  it('sends the form and takes the returned profile', async () => {
    storeToken(await server.control.issueToken('u-1002'));
    const form = users.formatData(
      'Ben B',
      'benb',
      '31',
      'PT',
      true,
      'hello',
      new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], 'b.jpg'),
      new Date(Date.UTC(1993, 0, 2)),
    );
    expect(await users.updateUserData(form)).toBe('success');
    expect(users.user).toMatchObject({
      displayName: 'Ben B',
      country: 'PT',
      gender: 'MALE',
      age: 31,
      avatar: expect.stringMatching(/^\/files\/avatars\/u-1002-[0-9a-f]+\.jpg$/),
      isOnboardingComplete: true,
    });
    expect(users.isLoading).toBe(false);
  });

  it.each([
    ['no token', null, 'Authentication error'],
    ['a refusal', { status: 400, body: { success: false, message: 'Username taken' } }, 'Username taken'],
    ['a refusal without message', { status: 400, body: { success: false } }, 'Update failed'],
    [
      'a profile of the wrong shape',
      { status: 200, body: { success: true, data: { id: 1 } } },
      'An error occurred: The server sent an answer the app cannot read',
    ],
  ])('gives a message for %s', async (_name, script, expected) => {
    if (script) {
      storeToken('tok');
      await server.control.script({ method: 'PUT', path: '/auth/update', ...script });
    }
    expect(await users.updateUserData(new FormData())).toBe(expected);
    expect(users.isLoading).toBe(false);
  });

  it('gives the avatar as the user image, "" without one', () => {
    expect(users.userImage).toBe('');
    users.setUser(new UserDto({ avatar: '/a.png' }));
    expect(users.userImage).toBe('/a.png');
  });
});

import { describe, expect, it } from 'vitest';
import { authState } from './auth-state';
import { standInForFile } from '../testing/stand-in-client';

const standIn = standInForFile();
const dev = () => authState(standIn.server.state).users.find((u) => u.id === 'u-3002')!;

describe('test controls that take a user', () => {
  it.each([
    ['/gift-wallet', { diamonds: 1234 }],
    ['/coin-bag/fund', { diamonds: 1234 }],
  ])('%s takes the six-digit ID (text or number) and the internal id alike', async (path, rest) => {
    for (const userId of ['100302', 100302, 'u-3002']) {
      dev().wallet.diamonds = 0;
      expect((await standIn.control(path, { userId, ...rest })).status).toBeLessThan(300);
      expect([userId, dev().wallet.diamonds]).toEqual([userId, 1234]);
    }
  });

  it.each([
    ['/gift-wallet', { diamonds: 5 }, "userId is required: the user's six-digit ID or internal id"],
    ['/gift-wallet', { userId: '999999', diamonds: 5 }, 'userId "999999" names no user'],
    ['/gift-wallet', { userId: '100302' }, 'diamonds must be a number'],
    ['/coin-bag/fund', { userId: 'u-3002', diamonds: '5' }, 'diamonds must be a number'],
    ['/vip/levels', { userId: 'nobody', vipLevel: 2 }, 'userId "nobody" names no user'],
    [
      '/host-application',
      { status: 'PENDING' },
      "userId is required: the user's six-digit ID or internal id",
    ],
    ['/notifications/push', { email: 'no@velvo.test', title: 't' }, 'email "no@velvo.test" names no user'],
  ])('%s answers %j with 400 and a message naming the field', async (path, body, message) => {
    const res = await standIn.control(path, body);
    expect([res.status, res.body['message']]).toEqual([400, message]);
  });
});

import { describe, expect, it, vi } from 'vitest';
import type { UserController } from '../../shared/controllers/user-controller';
import { loadProfile } from './profile-details-screen';

vi.mock('../../shared/db/auth-helper', () => ({ AuthHelper: { accessToken: 'tok' } }));

const usersAnswering = (data: Record<string, unknown>) =>
  ({
    authService: { getUserProfileByUserId: async () => ({ success: true, data: { id: 'h-1', ...data } }) },
  }) as unknown as UserController;

describe("another user's verified mark and LIVE sticker", () => {
  // Only the profile's own true marks; text or numbers that look alike never show one.
  it.each([
    [{ isVerified: true, isLive: true }, true, true],
    [{ isVerified: 'true', isLive: 'true' }, false, false],
    [{ isVerified: 1, isLive: 1 }, false, false],
    [{}, false, false],
  ])('%j: verified %s, live %s', async (data, verified, live) => {
    const p = await loadProfile('h-1', usersAnswering(data));
    expect([p?.user.isVerified === true, p?.isLive === true]).toEqual([verified, live]);
  });
});

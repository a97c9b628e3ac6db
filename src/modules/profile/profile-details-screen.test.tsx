// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserController } from '../../shared/controllers/user-controller';

const h = vi.hoisted(() => ({ profile: {} as Record<string, unknown>, following: false }));

vi.mock('../../shared/db/auth-helper', () => ({ AuthHelper: { accessToken: 'tok' } }));
vi.mock('../../platform/navigator/route-context', () => ({ useNavigator: () => ({ maybePop: () => {} }) }));
vi.mock('../../platform/registry', () => {
  const users = {
    user: { id: 'me' },
    authService: {
      getUserProfileByUserId: async () => ({ success: true, data: { id: 'h-1', ...h.profile } }),
    },
  };
  return { registry: { find: () => users, tryFind: () => users } };
});
vi.mock('../../shared/services/follow-service', () => ({
  FollowService: class {
    recordProfileVisit = async () => ({});
  },
}));
vi.mock('../../shared/services/follow-status-api', () => ({
  FollowStatusApi: class {
    isFollowing = async () => h.following;
    follow = async () => {
      h.following = true;
      h.profile = { ...h.profile, followersCount: 1 };
    };
  },
}));

const { ProfileDetailsScreen, loadProfile } = await import('./profile-details-screen');

afterEach(cleanup);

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

  it.each([
    [{ isVerified: true, isLive: false }, true, false],
    [{ isVerified: false, isLive: true }, false, true],
    [{}, false, false],
  ])('the page draws %j as verified %s, live %s', async (data, verified, live) => {
    h.profile = { displayName: 'Rio', ...data };
    render(<ProfileDetailsScreen userId="h-1" />);
    await screen.findByTestId('profile-name');
    expect([screen.queryByTestId('verified-mark') !== null, screen.queryByText('LIVE') !== null]).toEqual([
      verified,
      live,
    ]);
  });
});

describe("following from another user's profile", () => {
  it('shows the new follower count once the follow is made', async () => {
    h.profile = { displayName: 'Rio', followersCount: 0 };
    h.following = false;
    render(<ProfileDetailsScreen userId="h-1" />);
    const follow = await screen.findByRole('button', { name: 'Follow' });
    await vi.waitFor(() => expect(follow.getAttribute('aria-disabled')).toBeNull());
    await act(async () => fireEvent.click(follow));
    await screen.findByRole('button', { name: 'Following' });
    await vi.waitFor(() => expect(screen.getByText('Followers').previousSibling?.textContent).toBe('1'));
  });
});

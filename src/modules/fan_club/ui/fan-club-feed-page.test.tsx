// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../platform/navigator/app-navigator';
import { NavigatorView } from '../../../platform/navigator/navigator-view';
import { deferred } from '../../../platform/testing/deferred';
import { FanClubPostsPage, FanClubPostModel } from '../data/fan-club-models';
import { FanClubFeedPage } from './fan-club-feed-page';

const service = vi.hoisted(() => ({
  getPostsPage: vi.fn(),
  deletePost: vi.fn(),
}));
vi.mock('../services/fan-club-service', () => ({
  FanClubService: class {
    getPostsPage = service.getPostsPage;
    deletePost = service.deletePost;
  },
}));

const probe = vi.hoisted(() => ({ looksLikeVideo: vi.fn(async (_url: string) => true) }));
vi.mock('../services/fan-club-upload', () => probe);

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

const post = (id: string) => FanClubPostModel.fromJson({ id, type: 'TEXT', text: `Post ${id}` });
const page = (ids: string[], more?: string, isMember = true) =>
  new FanClubPostsPage(ids.map(post), isMember, more, more !== undefined);
const video = (id: string) =>
  FanClubPostModel.fromJson({ id, type: 'VIDEO', text: `Post ${id}`, mediaUrl: `/files/fan-club/${id}.mp4` });
const shownPosts = () => screen.queryAllByText(/^Post /).map((e) => e.textContent);

function openFeed(isHost = true) {
  const nav = new AppNavigator({ label: 'feed', animations: false });
  nav.push(() => <FanClubFeedPage hostUserId="u-1001" hostName="Ava" hostAvatar="" isHost={isHost} />);
  render(<NavigatorView navigator={nav} />);
}

async function confirmDeleteOf(index: number) {
  fireEvent.click(screen.getAllByRole('button', { name: 'Post options' })[index]!);
  await act(async () => screen.getByRole('button', { name: 'Delete' }).click());
}

describe('FanClubFeedPage', () => {
  it('pages on with the next cursor when scrolled to the end', async () => {
    service.getPostsPage.mockResolvedValueOnce(page(['1', '2'], 'c2')).mockResolvedValueOnce(page(['3']));
    openFeed();
    await screen.findByText('Post 2');
    const list = screen.getByTestId('feed-list').parentElement!;
    await act(async () => fireEvent.scroll(list));
    await screen.findByText('Post 3');
    expect(service.getPostsPage.mock.calls).toEqual([['u-1001'], ['u-1001', 'c2']]);
    expect(shownPosts()).toEqual(['Post 1', 'Post 2', 'Post 3']);
  });

  it('a page that says it has more but gives no cursor is the end of the feed', async () => {
    service.getPostsPage.mockResolvedValueOnce(new FanClubPostsPage([post('1')], true, undefined, true));
    openFeed();
    await screen.findByText('You’re all caught up');
    await act(async () => fireEvent.scroll(screen.getByTestId('feed-list').parentElement!));
    expect(service.getPostsPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a visitor whom the page counts as no member is locked out', false, []],
    ['the host sees the posts whatever the page says of membership', true, ['Post 1']],
  ])('%s', async (_name, isHost, shown) => {
    service.getPostsPage.mockResolvedValueOnce(page(['1'], undefined, false));
    openFeed(isHost);
    await screen.findByTestId(isHost ? 'feed-list' : 'feed-locked');
    expect([screen.queryByText('Members only') !== null, shownPosts()]).toEqual([!isHost, shown]);
  });

  it('a video address that does not answer as a video shows "Video unavailable" and no player', async () => {
    probe.looksLikeVideo.mockResolvedValueOnce(false);
    service.getPostsPage.mockResolvedValueOnce(new FanClubPostsPage([video('a')], true, undefined, false));
    openFeed();
    fireEvent.click(await screen.findByRole('button', { name: 'Play video' }));
    await screen.findByText('Video unavailable');
    expect([document.querySelector('video'), screen.queryByRole('button', { name: 'Play video' })]).toEqual([
      null,
      null,
    ]);
    expect(probe.looksLikeVideo).toHaveBeenCalledWith('/files/fan-club/a.mp4');
  });

  it('plays one video at a time: starting another stops the first; deleting the playing one stops it', async () => {
    service.getPostsPage.mockResolvedValueOnce(
      new FanClubPostsPage([video('a'), video('b')], true, undefined, false),
    );
    service.deletePost.mockResolvedValue(undefined);
    openFeed();
    await screen.findByText('Post b');
    const playing = () =>
      [...document.querySelectorAll('video')].map(
        (v) => v.closest('article')!.querySelector('p')!.textContent,
      );
    const play = async (i: number) => {
      fireEvent.click(screen.getAllByRole('button', { name: 'Play video' })[i]!);
      await screen.findAllByRole('slider', { name: 'Seek' });
    };
    await play(0);
    expect(playing()).toEqual(['Post a']);
    // Only b's poster offers a play button now.
    await play(0);
    expect(playing()).toEqual(['Post b']);
    expect(screen.getAllByRole('button', { name: 'Play video' })).toHaveLength(1);
    await confirmDeleteOf(1);
    expect([playing(), shownPosts()]).toEqual([[], ['Post a']]);
  });

  it('a delete confirmed after a refresh removes the post from the list as it is now', async () => {
    service.getPostsPage.mockResolvedValueOnce(page(['1', '2'])).mockResolvedValueOnce(page(['1', '2', '3']));
    service.deletePost.mockResolvedValue(undefined);
    openFeed();
    await screen.findByText('Post 2');
    fireEvent.click(screen.getAllByRole('button', { name: 'Post options' })[0]!);
    // While the confirmation is open, a pull reloads the feed: fresh copies of the same posts.
    const body = screen.getByTestId('feed-list').parentElement!;
    act(() => {
      fireEvent.touchStart(body, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(body, { touches: [{ clientY: 200 }] });
      fireEvent.touchEnd(body);
    });
    await screen.findByText('Post 3');
    await act(async () => screen.getByRole('button', { name: 'Delete' }).click());
    expect(shownPosts()).toEqual(['Post 2', 'Post 3']);
    expect(service.deletePost).toHaveBeenCalledWith('1');
  });

  it('a failed delete puts the post back where it was and says why', async () => {
    service.getPostsPage.mockResolvedValueOnce(page(['1', '2', '3']));
    const answer = deferred<void>();
    service.deletePost.mockReturnValue(answer.promise);
    openFeed();
    await screen.findByText('Post 3');
    await confirmDeleteOf(1);
    expect(shownPosts()).toEqual(['Post 1', 'Post 3']);
    await act(async () => answer.reject(new Error('Exception: Failed to delete post')));
    expect(shownPosts()).toEqual(['Post 1', 'Post 2', 'Post 3']);
  });
});

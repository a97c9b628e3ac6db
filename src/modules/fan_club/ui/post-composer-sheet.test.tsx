// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../platform/navigator/app-navigator';
import { NavigatorView } from '../../../platform/navigator/navigator-view';
import { deferred } from '../../../platform/testing/deferred';
import { PostComposerSheet } from './post-composer-sheet';

const service = vi.hoisted(() => ({ createPost: vi.fn() }));
vi.mock('../services/fan-club-service', () => ({
  FanClubService: class {
    createPost = service.createPost;
  },
}));

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('PostComposerSheet', () => {
  it('cannot be closed from its button or by back while it publishes; it closes itself once posted', async () => {
    const answer = deferred<object>();
    service.createPost.mockReturnValue(answer.promise);
    const nav = new AppNavigator({ label: 'composer', animations: false });
    nav.push(() => <p>feed</p>);
    render(<NavigatorView navigator={nav} />);
    const onPosted = vi.fn();
    let shown!: Promise<void>;
    act(() => {
      shown = PostComposerSheet.show({ navigator: nav, onPosted });
    });
    fireEvent.input(screen.getByLabelText('Post text'), { target: { value: 'Soundcheck at nine' } });
    act(() => screen.getByRole('button', { name: 'Publish' }).click());
    await screen.findByRole('button', { name: 'Publishing…' });
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close.getAttribute('aria-disabled')).toBe('true');
    act(() => close.click());
    await act(async () => void (await nav.maybePop()));
    expect(screen.queryByTestId('post-composer')).not.toBeNull();
    await act(async () => answer.resolve({}));
    await waitFor(() => expect(onPosted).toHaveBeenCalledTimes(1));
    await shown;
    expect(screen.queryByTestId('post-composer')).toBeNull();
  });
});

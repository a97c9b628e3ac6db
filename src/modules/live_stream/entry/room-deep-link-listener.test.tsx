// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../shared/utils/app-log';
import type { AppLinkSource } from '../../../shared/helpers/app-link-source';
import { RoomDeepLinkListener, resetRoomDeepLinks } from './room-deep-link-listener';
import { RoomSwitchConfirm } from './room-switch-confirm';

class FakeLinks implements AppLinkSource {
  onLink: ((link: string) => void) | null = null;
  onError: ((e: unknown) => void) | null = null;
  unsubscribed = 0;
  constructor(private readonly start: string | null | Error) {}
  async initialLink(): Promise<string | null> {
    if (this.start instanceof Error) throw this.start;
    return this.start;
  }
  subscribe(onLink: (link: string) => void, onError: (e: unknown) => void): () => void {
    this.onLink = onLink;
    this.onError = onError;
    return () => this.unsubscribed++;
  }
}

const frames = () => act(() => new Promise((r) => setTimeout(r, 40)));

afterEach(() => resetRoomDeepLinks());

describe('RoomDeepLinkListener', () => {
  it('parks the start link for the Home tab and opens later links at once', async () => {
    const links = new FakeLinks('https://velvo.example/api/v1/share/room/r200/open');
    const open = vi.fn();
    const view = render(
      <RoomDeepLinkListener source={links} openRoom={open}>
        <p>app</p>
      </RoomDeepLinkListener>,
    );
    expect(view.getByText('app')).toBeTruthy();
    await frames();
    expect(RoomDeepLinkListener.pendingRoomId).toBe('r200');
    expect(open).not.toHaveBeenCalled();

    links.onLink!('dadovadod://room/r300');
    links.onLink!('https://velvo.example/about');
    links.onLink!('dadovadod://room/bad-id');
    expect(open.mock.calls).toEqual([['r300']]);
    expect(RoomDeepLinkListener.pendingRoomId).toBe('r200');

    view.unmount();
    expect(links.unsubscribed).toBe(1);
  });

  it('takes the start link once per run, however often it mounts', async () => {
    const links = new FakeLinks('dadovadod://room/r200');
    const first = render(<RoomDeepLinkListener source={links}>x</RoomDeepLinkListener>);
    await frames();
    RoomDeepLinkListener.pendingRoomId = null;
    first.unmount();
    render(<RoomDeepLinkListener source={links}>x</RoomDeepLinkListener>);
    await frames();
    expect(RoomDeepLinkListener.pendingRoomId).toBeNull();
    expect(links.onLink).not.toBeNull();
  });

  it('logs a failing source and keeps listening', async () => {
    const links = new FakeLinks(new Error('no intent'));
    const open = vi.fn();
    const log = captureLog();
    try {
      render(
        <RoomDeepLinkListener source={links} openRoom={open}>
          x
        </RoomDeepLinkListener>,
      );
      await frames();
      links.onError!(new Error('stream broke'));
      links.onLink!('dadovadod://room/r1');
    } finally {
      log.stop();
    }
    expect(log.lines).toEqual([
      '[DeepLink] initial link error: no intent',
      '[DeepLink] stream error: stream broke',
    ]);
    expect(open).toHaveBeenCalledWith('r1');
  });
});

describe('RoomSwitchConfirm', () => {
  it('asks to go and watch the host, with the two choices', () => {
    const view = render(<RoomSwitchConfirm hostImage="" displayName="Nia" />);
    expect(view.getByText('Go watch Nia?')).toBeTruthy();
    expect(view.getByText("You'll leave this room")).toBeTruthy();
    expect(view.getByText('Stay')).toBeTruthy();
    expect(view.getByText('Go')).toBeTruthy();
    expect(view.container.querySelector('[data-icon="live-tv"]')).not.toBeNull();
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudienceJoinOverlay } from './audience-join-overlay';
import { AudienceJoinOverlayState, type AudienceJoinData } from './audience-join-overlay-state';
import { joinPillLifeMs, joinPillTouchWindow } from './join-rules';

const mira: AudienceJoinData = {
  senderId: 'u7',
  name: 'Mira',
  avatar: null,
  avatarFrame: 'https://cdn.example/frames/rose.png',
  level: 3,
  vipLevel: 0,
  svipLevel: 0,
  isModerator: false,
  officialTitle: 'Official Host',
};

beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] }),
);
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AudienceJoinOverlay', () => {
  it("draws the arrival's frame around the avatar and the official title; a blank frame draws none", () => {
    const pills = new AudienceJoinOverlayState();
    render(<AudienceJoinOverlay pills={pills} onTap={() => undefined} />);
    act(() => {
      pills.showJoin(mira);
      pills.showJoin({ ...mira, senderId: 'u8', name: 'Noor', avatarFrame: '  ', officialTitle: null });
    });
    const frames = [...screen.getByTestId('join-pills').querySelectorAll('[data-frame-src]')];
    expect(frames.map((f) => f.getAttribute('data-frame-src'))).toEqual([mira.avatarFrame]);
    // The frame fills the avatar's box, 1.55 times the 26 px avatar.
    expect((frames[0]!.parentElement as HTMLElement).style.width).toBe(`${26 * 1.55}px`);
    expect(screen.getByText('Official Host')).toBeTruthy();
  });

  it('lets touches through while all but transparent, coming in and going out', () => {
    const pills = new AudienceJoinOverlayState();
    render(<AudienceJoinOverlay pills={pills} onTap={() => undefined} />);
    act(() => void pills.showJoin(mira));
    const pill = () => screen.getByTestId('join-pills').firstElementChild as HTMLElement;
    const { from, until } = joinPillTouchWindow(joinPillLifeMs(0, 0));
    expect(pill().style.pointerEvents).toBe('none');
    act(() => void vi.advanceTimersByTime(from));
    expect(pill().style.pointerEvents).toBe('auto');
    act(() => void vi.advanceTimersByTime(until - from - 1));
    expect(pill().style.pointerEvents).toBe('auto');
    act(() => void vi.advanceTimersByTime(1));
    expect(pill().style.pointerEvents).toBe('none');
  });
});

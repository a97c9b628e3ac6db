// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveRoomStreamHeader, type LiveRoomStreamHeaderProps } from './live-room-stream-header';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function props(over: Partial<LiveRoomStreamHeaderProps> = {}): LiveRoomStreamHeaderProps {
  return {
    hostName: 'Ava Lima',
    hostAvatar: '',
    displayId: '100001',
    onHostTap: vi.fn(),
    showFollow: true,
    followBusy: false,
    onFollow: vi.fn(),
    audienceCount: 12,
    onAudienceTap: vi.fn(),
    onExit: vi.fn(),
    roomCoins: 1500,
    roomId: 'r1',
    isHost: false,
    liveTimeSec: 307,
    ...over,
  };
}

describe('the live room header', () => {
  it('passes every tap to its callback and shows the live time to the host only', () => {
    const p = props();
    const { rerender } = render(<LiveRoomStreamHeader {...p} />);
    fireEvent.click(screen.getByRole('button', { name: 'Host profile' }));
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    fireEvent.click(screen.getByRole('button', { name: 'Audience 12' }));
    fireEvent.click(screen.getByRole('button', { name: 'Exit room' }));
    expect(
      [p.onHostTap, p.onFollow, p.onAudienceTap, p.onExit].map((f) => vi.mocked(f).mock.calls.length),
    ).toEqual([1, 1, 1, 1]);
    expect(screen.getByRole('button', { name: 'Wealth ranking 1.5K' })).toBeTruthy();
    expect(screen.queryByTestId('live-duration')).toBeNull();
    rerender(<LiveRoomStreamHeader {...p} isHost showFollow={false} />);
    expect(screen.getByTestId('live-duration').textContent).toBe('05:07');
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
  });

  it('a busy follow button takes no taps, and none reach the host pill', () => {
    const p = props({ followBusy: true });
    render(<LiveRoomStreamHeader {...p} />);
    const follow = screen.getByRole('button', { name: 'Follow' }) as HTMLButtonElement;
    expect(follow.disabled).toBe(true);
    fireEvent.click(follow);
    expect(p.onFollow).not.toHaveBeenCalled();
    expect(p.onHostTap).not.toHaveBeenCalled();
  });

  it('a long press on the audience pill calls only the long-press action; without one it stays a tap', () => {
    vi.useFakeTimers();
    const onLong = vi.fn();
    const p = props({ onAudienceLongPress: onLong });
    const { rerender } = render(<LiveRoomStreamHeader {...p} />);
    const pill = screen.getByTestId('audience-count');
    fireEvent.pointerDown(pill);
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(pill);
    fireEvent.click(pill);
    expect(onLong).toHaveBeenCalledTimes(1);
    expect(p.onAudienceTap).not.toHaveBeenCalled();

    fireEvent.pointerDown(pill);
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.pointerUp(pill);
    fireEvent.click(pill);
    act(() => void vi.advanceTimersByTime(1000));
    expect(onLong).toHaveBeenCalledTimes(1);
    expect(p.onAudienceTap).toHaveBeenCalledTimes(1);

    rerender(<LiveRoomStreamHeader {...p} onAudienceLongPress={undefined} />);
    fireEvent.pointerDown(pill);
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.click(pill);
    expect(p.onAudienceTap).toHaveBeenCalledTimes(2);
  });

  it('draws no frame for a blank frame text and one for a frame', () => {
    const { rerender } = render(<LiveRoomStreamHeader {...props({ avatarFrame: '   ' })} />);
    const avatar = screen.getByTestId('room-host-avatar');
    expect(avatar.querySelector('[data-frame-kind]')).toBeNull();
    rerender(<LiveRoomStreamHeader {...props({ avatarFrame: 'https://cdn.test/frame.png' })} />);
    expect(avatar.querySelector('[data-frame-kind="network"]')).not.toBeNull();
  });
});

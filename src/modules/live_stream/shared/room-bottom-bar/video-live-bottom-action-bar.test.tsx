// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { recordHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { VideoLiveBottomActionBar, type VideoLiveBottomActionBarProps } from './video-live-bottom-action-bar';

const more = {
  hostName: 'Ava',
  roomId: 'r1',
  audioRoom: false,
  isHost: true,
  isModerator: true,
  guestsAllowed: true,
  pendingRequests: 0,
  phoneAudioActive: false,
};

function bar(over: Partial<VideoLiveBottomActionBarProps> = {}) {
  const props: VideoLiveBottomActionBarProps = {
    onMic: vi.fn(),
    onSpeaker: vi.fn(),
    onGift: vi.fn(),
    onChat: vi.fn(),
    micOn: true,
    micLocked: false,
    speakerOn: true,
    showGame: true,
    audioRoom: false,
    more,
    ...over,
  };
  render(<VideoLiveBottomActionBar {...props} />);
  return props;
}
const dock = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

afterEach(cleanup);

describe('the room bottom bar', () => {
  it('lays out the video room and the audio room, each with its own buttons', () => {
    bar({ onEmoji: undefined, showRequestSeat: true, onRequestSeat: vi.fn() });
    expect(dock()).toEqual(['Say hi…', 'Game', 'Speaker', 'Mic on', 'More', 'Send gift']);
    cleanup();
    bar({
      audioRoom: true,
      showGame: false,
      onEmoji: vi.fn(),
      showRequestSeat: true,
      onRequestSeat: vi.fn(),
    });
    expect(dock()).toEqual(['Request a seat', 'Say hi…', 'Mic on', 'Speaker', 'Emoji', 'More', 'Send gift']);
    cleanup();
    bar({ audioRoom: true, showGame: false, showRequestSeat: true });
    expect(dock()[0]).toBe('Say hi…');
  });

  it('a locked mic is inert; every other tap ticks once and then acts', () => {
    const ticks = recordHaptics();
    onTestFinished(ticks.stop);
    const p = bar({ micOn: true, micLocked: true });
    fireEvent.click(screen.getByLabelText('Mic on'));
    expect(p.onMic).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('Speaker'));
    fireEvent.click(screen.getByText('Say hi…'));
    fireEvent.click(screen.getByLabelText('Send gift'));
    expect([p.onSpeaker, p.onChat, p.onGift!].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1, 1]);
    expect(ticks.impacts).toEqual(['light', 'light', 'light']);
  });

  it.each([
    [0, null],
    [120, '120'],
  ])('a pending count of %s shows badge %s on More', (count, text) => {
    bar({ more: { ...more, pendingRequests: count } });
    expect(screen.queryByTestId('more-badge')?.textContent ?? null).toBe(text);
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/json-read';
import { EntryEffectOverlay } from './entry-effect-overlay';
import { EntryEffectQueue } from './entry-effect-queue';

function plateOf(payload: JsonMap) {
  const queue = new EntryEffectQueue({
    origin: () => 'https://media.test',
    decodeSvga: () => new Promise(() => undefined),
    loadMp4: () => new Promise(() => undefined),
    playWhoosh: () => () => undefined,
    now: () => 0,
  });
  queue.enqueue({ userId: 'u7', userName: 'Mira', imageUrl: 'fx/still.png', ...payload });
  render(<EntryEffectOverlay queue={queue} />);
  const overlay = screen.getByTestId('entry-effect-overlay');
  return {
    frames: [...overlay.querySelectorAll('[data-frame-src]')].map((f) => f.getAttribute('data-frame-src')),
    text: overlay.textContent,
  };
}

afterEach(cleanup);

describe('the entrance plate', () => {
  it('wears the badge\'s frame and title: the title badge, then "joined"', () => {
    const plate = plateOf({
      badge: { avatarFrame: 'https://cdn.example/frames/rose.png', officialTitle: 'Official Host' },
    });
    expect(plate.frames).toEqual(['https://cdn.example/frames/rose.png']);
    expect(plate.text).toContain('Official Hostjoined');
    expect(plate.text).not.toContain('joined the room');
  });

  it('without a frame or a title shows the avatar alone and "joined the room"', () => {
    const plate = plateOf({ avatarFrame: ' ', officialTitle: '' });
    expect(plate.frames).toEqual([]);
    expect(plate.text).toContain('Mirajoined the room');
  });
});

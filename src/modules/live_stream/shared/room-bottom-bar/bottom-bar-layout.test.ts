import { describe, expect, it } from 'vitest';
import { dockOrder, isCompactBar, micLook } from './bottom-bar-layout';

describe('room bottom bar layout', () => {
  it.each([
    [400, false],
    [399.9, true],
    [null, false],
    [Infinity, false],
  ])('a width of %s is compact: %s', (w, compact) => {
    expect(isCompactBar(w)).toBe(compact);
  });

  it('orders the dock per room: the video room has Game and Speaker first, the audio room Mic first', () => {
    expect(dockOrder({ audioRoom: false, showGame: true, hasEmoji: false, hasMore: true })).toEqual([
      'game',
      'speaker',
      'mic',
      'more',
    ]);
    expect(dockOrder({ audioRoom: true, showGame: true, hasEmoji: true, hasMore: true })).toEqual([
      'mic',
      'speaker',
      'emoji',
      'more',
    ]);
  });

  it.each([
    [true, false, { label: 'Mic on', active: true, disabled: false }],
    [true, true, { label: 'Mic on', active: false, disabled: true }],
    [false, true, { label: 'Mic off', active: false, disabled: true }],
    [false, false, { label: 'Mic off', active: false, disabled: false }],
  ])('mic on %s, locked %s looks %j', (on, locked, look) => {
    expect(micLook(on, locked)).toEqual(look);
  });
});

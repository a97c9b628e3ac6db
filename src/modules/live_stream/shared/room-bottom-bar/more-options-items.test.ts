import { describe, expect, it } from 'vitest';
import {
  moreItemAction,
  moreSheetItems,
  moreSheetTabs,
  moreTabLabel,
  type LiveMoreOptions,
} from './more-options-items';

const noop = () => {};
const base: LiveMoreOptions = {
  hostName: 'Ava',
  roomId: 'r1',
  audioRoom: false,
  isHost: false,
  isModerator: false,
  guestsAllowed: true,
  pendingRequests: 0,
  phoneAudioActive: false,
};
const labels = (o: Partial<LiveMoreOptions>) => moreSheetItems({ ...base, ...o }).map((i) => i.label);

describe('the More sheet items', () => {
  it.each([
    ['a viewer of a video room', {}, ['Share']],
    [
      'the video host with every action',
      {
        isHost: true,
        onPhoneAudio: noop,
        onPk: noop,
        onCoinBag: noop,
        onSeatMode: noop,
        onSeatRequests: noop,
        onModerators: noop,
        onRoomNotice: noop,
        onBlockList: noop,
      },
      [
        'Share',
        'Phone Audio',
        'PK',
        'Coin Bag',
        'Call Mode',
        'Call Requests',
        'Moderators',
        'Room Notice',
        'Block List',
      ],
    ],
    [
      'a video moderator: call tools but no moderator list',
      { isModerator: true, onSeatMode: noop, onSeatRequests: noop, onModerators: noop },
      ['Share', 'Call Mode', 'Call Requests'],
    ],
    [
      'a viewer handed staff actions',
      { onSeatMode: noop, onSeatRequests: noop, onModerators: noop },
      ['Share'],
    ],
    [
      'the audio host',
      { audioRoom: true, isHost: true, onSeatMode: noop, onSeatRequests: noop, onSeatSize: noop },
      ['Share', 'Music', 'Wallpaper', 'Seat Mode', 'Seat Requests', 'Seat Size'],
    ],
    [
      'phone audio while it runs',
      { onPhoneAudio: noop, phoneAudioActive: true },
      ['Share', 'Phone Audio ON'],
    ],
  ])('%s', (_c, o, expected) => {
    expect(labels(o)).toEqual(expected);
  });

  it('counts pending requests on the request item and the Tools tab from 1 up', () => {
    const items = moreSheetItems({ ...base, isHost: true, onSeatRequests: noop, pendingRequests: 3 });
    expect(items.find((i) => i.key === 'seatRequests')?.badge).toBe(3);
    expect(moreSheetTabs(items)).toEqual(['Entertainment', 'Tools']);
    expect(moreTabLabel('Tools', 3)).toBe('Tools (3)');
    expect(moreTabLabel('Tools', 0)).toBe('Tools');
    expect(moreSheetItems({ ...base, isHost: true, onSeatRequests: noop })[1]?.badge).toBeUndefined();
    expect(moreSheetTabs(moreSheetItems(base))).toEqual(['Entertainment']);
  });

  it('an item runs its own action; share and a wallpaper without an action have none', () => {
    const onPk = () => {};
    expect(moreItemAction('pk', { ...base, onPk })).toBe(onPk);
    expect(moreItemAction('share', { ...base, onPk })).toBeNull();
    expect(moreItemAction('wallpaper', { ...base, audioRoom: true })).toBeNull();
  });
});

import { describe, expect, it } from 'vitest';
import {
  isSvgAsset,
  moreItemAction,
  moreSheetItems,
  moreSheetTabs,
  toolsBadge,
  type LiveMoreOptions,
  type MoreTab,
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
  onCoinBag: noop,
};

/** The tiles of each tab, as the viewer sees them. */
function tabs(o: Partial<LiveMoreOptions>): Partial<Record<MoreTab, string[]>> {
  const opts = { ...base, ...o };
  const items = moreSheetItems(opts);
  const out: Partial<Record<MoreTab, string[]>> = {};
  for (const t of moreSheetTabs(opts)) out[t] = items.filter((i) => i.tab === t).map((i) => i.label);
  return out;
}

const hostActions = { onPhoneAudio: noop, onPk: noop, onModerators: noop };
const perms = (...p: string[]) => new Set(p);

describe('the More sheet tiles by room, role and permission set', () => {
  it.each<[string, Partial<LiveMoreOptions>, Partial<Record<MoreTab, string[]>>]>([
    ['video viewer', {}, { Entertainment: ['Coin Bag'], Tools: ['Share'] }],
    ['audio listener', { audioRoom: true }, { Entertainment: ['Coin Bag'], Tools: ['Share'] }],
    [
      'video host',
      { isHost: true, ...hostActions },
      {
        Entertainment: ['Coin Bag', 'Phone Audio', 'PK'],
        Tools: ['Share', 'Block List', 'Room Notice', 'Call Mode', 'Call Requests', 'Moderators'],
      },
    ],
    [
      'audio host',
      { audioRoom: true, isHost: true, ...hostActions, onSeatSize: noop, onWallpaper: noop },
      {
        Entertainment: ['Music', 'Coin Bag', 'Phone Audio', 'PK'],
        Tools: [
          'Share',
          'Block List',
          'Room Notice',
          'Seat Size',
          'Seat Mode',
          'Seat Requests',
          'Moderators',
        ],
        Effect: ['Sheet Look', 'WallPaper'],
      },
    ],
    [
      // No known set: the default powers, so no notice and no block list.
      'video moderator without a known set',
      { isModerator: true },
      { Entertainment: ['Coin Bag'], Tools: ['Share', 'Call Mode', 'Call Requests'] },
    ],
    [
      'video moderator with MUTE only',
      { isModerator: true, permissions: perms('MUTE') },
      { Entertainment: ['Coin Bag'], Tools: ['Share'] },
    ],
    [
      'audio moderator with SEAT_QUEUE',
      { audioRoom: true, isModerator: true, permissions: perms('SEAT_QUEUE') },
      { Entertainment: ['Coin Bag'], Tools: ['Share', 'Seat Mode', 'Seat Requests'] },
    ],
    [
      'audio moderator with SEAT_QUEUE and SEAT_COUNT',
      {
        audioRoom: true,
        isModerator: true,
        permissions: perms('SEAT_QUEUE', 'SEAT_COUNT'),
        onSeatSize: noop,
      },
      { Entertainment: ['Coin Bag'], Tools: ['Share', 'Seat Size', 'Seat Mode', 'Seat Requests'] },
    ],
    [
      'audio moderator with ANNOUNCE and BLOCK, handed host-only actions',
      {
        audioRoom: true,
        isModerator: true,
        permissions: perms('ANNOUNCE', 'BLOCK'),
        onPk: noop,
        onModerators: noop,
        onSeatSize: noop,
        onWallpaper: noop,
      },
      { Entertainment: ['Coin Bag'], Tools: ['Share', 'Block List', 'Room Notice'] },
    ],
    [
      'viewer handed staff actions',
      { onSeatMode: noop, onSeatRequests: noop, onBlockList: noop, onRoomNotice: noop },
      { Entertainment: ['Coin Bag'], Tools: ['Share'] },
    ],
  ])('%s', (_who, o, expected) => {
    expect(tabs(o)).toEqual(expected);
  });

  it('reads "Phone Audio ON" while sharing and counts pending requests on the request tile and Tools', () => {
    expect(tabs({ isHost: true, onPhoneAudio: noop, phoneAudioActive: true }).Entertainment).toContain(
      'Phone Audio ON',
    );
    const items = moreSheetItems({ ...base, isHost: true, pendingRequests: 3 });
    expect(items.find((i) => i.key === 'seatRequests')?.badge).toBe(3);
    expect([toolsBadge(0), toolsBadge(3)]).toEqual([null, 3]);
  });

  it('runs the room’s own action, and leaves share, music and a missing action to the sheet', () => {
    const onPk = () => {};
    expect(moreItemAction('pk', { ...base, onPk })).toBe(onPk);
    expect(moreItemAction('share', { ...base, onPk })).toBeNull();
    expect(moreItemAction('seatMode', { ...base, isModerator: true })).toBeNull();
  });

  it("draws each tile with the bottom bar's picture, or a built-in icon for the mode, request and moderator tiles", () => {
    const items = moreSheetItems({
      ...base,
      audioRoom: true,
      isHost: true,
      ...hostActions,
      onSeatSize: noop,
      onWallpaper: noop,
    });
    expect(Object.fromEntries(items.map((i) => [i.label, i.asset ?? null]))).toEqual({
      Share: 'assets/BottomIcons/share_icons.png',
      Music: 'assets/BottomIcons/music_icons.png',
      'Block List': 'assets/BottomIcons/block_list_icon.png',
      'Room Notice': 'assets/BottomIcons/room_notice_icon.png',
      'Coin Bag': 'assets/BottomIcons/coin_bag_icon.png',
      'Sheet Look': 'assets/BottomIcons/seta_lock_icon.png',
      WallPaper: 'assets/BottomIcons/wallpaper_icon.png',
      'Phone Audio': null,
      PK: 'assets/BottomIcons/pk_icons.png',
      'Seat Size': 'assets/images/room_type.png',
      'Seat Mode': null,
      'Seat Requests': null,
      Moderators: null,
    });
    expect(['a.svg', 'B.SVG', 'c.png', 'svg.png'].map(isSvgAsset)).toEqual([true, true, false, false]);
  });
});

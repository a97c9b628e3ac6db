import { describe, expect, it } from 'vitest';
import { moreSheetItems, type MoreTab } from '../../../shared/room-bottom-bar/more-options-items';
import { audioMoreOptions } from './audio-more-options';

const pkTool = { key: 'pk', label: 'PK', hostOnly: true, onTap: () => undefined };
const musicTool = { key: 'music', label: 'Music', hostOnly: true, onTap: () => undefined };

function tilesOf(
  role: 'host' | 'moderator' | 'listener',
  phone: { supported: boolean; active: boolean } | null,
) {
  const me = role === 'host' ? 'h' : 'me';
  const options = audioMoreOptions(
    {
      hostName: 'Ava',
      roomId: 'r1',
      isHost: role === 'host',
      myUserId: me,
      seats: {
        moderatorPermissions: new Map(role === 'moderator' ? [[me, new Set(['SEAT_QUEUE'])]] : []),
        myPermissions: new Set(role === 'moderator' ? ['SEAT_QUEUE'] : []),
        allowGuest: false,
      },
      tools: [musicTool, pkTool],
    },
    {
      pendingRequests: 0,
      phoneAudio: phone && { ...phone, toggle: async () => undefined },
      onCoinBag: () => undefined,
      onWallpaper: () => undefined,
      features: {},
    },
  );
  const byTab: Partial<Record<MoreTab, string[]>> = {};
  for (const item of moreSheetItems(options)) (byTab[item.tab] ??= []).push(item.label);
  return byTab.Entertainment ?? [];
}

describe('the audio room More sheet: Entertainment by role', () => {
  it.each([
    ['host', { supported: true, active: false }, ['Music', 'Coin Bag', 'Phone Audio', 'PK']],
    ['host', { supported: true, active: true }, ['Music', 'Coin Bag', 'Phone Audio ON', 'PK']],
    ['host', { supported: false, active: false }, ['Music', 'Coin Bag', 'PK']],
    ['moderator', null, ['Coin Bag']],
    ['listener', null, ['Coin Bag']],
    // A phone-audio share handed to a listener by mistake still offers no tile.
    ['listener', { supported: true, active: false }, ['Coin Bag']],
  ] as const)('%s, phone audio %j: %j', (role, phone, expected) => {
    expect(tilesOf(role, phone)).toEqual(expected);
  });
});

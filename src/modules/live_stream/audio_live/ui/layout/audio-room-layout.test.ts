import { describe, expect, it } from 'vitest';
import { MentionRef } from '../../../../../shared/models/mention-ref';
import { SeatModel } from '../../models/seat-model';
import {
  chatTabEntries,
  giftLinePieces,
  mentionCandidates,
  ownChatEntry,
  readAudioChatEntry,
  sendRefusalText,
} from './audio-chat-entry';
import {
  audienceMembersFor,
  pendingRequestsLabel,
  visibleAudioRoomLayers,
  type AudioRoomLayerInput,
} from './audio-room-layers';
import {
  muteBadgeSize,
  seatFlags,
  seatGridLayout,
  seatMarks,
  seatNameLine,
  seatPicture,
  seatRows,
  tierBadgeDrop,
} from './seat-grid-layout';

describe('seat grid layout', () => {
  it.each([
    // seats, width, columns, compact, size, row gap
    [8, 390, 4, false, 52, 12],
    [12, 390, 4, false, 52, 12],
    [16, 390, 4, true, 44, 6],
    [20, 390, 5, true, 44, 6],
    [8, 200, 4, false, 36, 12], // (200-32-24)/4 = 36
    [8, 100, 4, false, 36, 12], // too narrow: stays 36
    [12, 280, 4, false, 52, 12], // (280-32-24)/4 = 56, capped
    [16, 200, 4, true, 36, 6],
  ])('%i seats on %i px', (n, w, cols, compact, size, gap) => {
    const l = seatGridLayout(n, w);
    expect(l.columns).toBe(cols);
    expect(l.compact).toBe(compact);
    expect(l.seatSize).toBe(size);
    expect(l.rowGap).toBe(gap);
  });

  it('sizes between the limits follow the width', () => {
    expect(seatGridLayout(8, 240).seatSize).toBe(46); // (240-32-24)/4
    expect(seatGridLayout(20, 250).seatSize).toBeCloseTo((250 - 32 - 32) / 5);
    expect(seatGridLayout(16, 250)).toMatchObject({ nameGap: 3, coinGap: 1 });
    expect(seatGridLayout(12, 250)).toMatchObject({ nameGap: 6, coinGap: 3 });
  });

  it('cuts seats into rows with the rest in the last row', () => {
    const seats = Array.from({ length: 19 }, (_, i) => i + 1);
    expect(seatRows(seats, 4).map((r) => r.length)).toEqual([4, 4, 4, 4, 3]);
    expect(
      seatRows(
        Array.from({ length: 20 }, (_, i) => i),
        5,
      ).map((r) => r.length),
    ).toEqual([5, 5, 5, 5]);
    expect(seatRows([], 4)).toEqual([]);
  });

  it('keeps the tier badge off the name line at every room size', () => {
    for (const n of [8, 12, 16, 20]) {
      const { nameGap } = seatGridLayout(n, 390);
      expect(tierBadgeDrop(nameGap)).toBeLessThan(nameGap);
      expect(tierBadgeDrop(nameGap)).toBeGreaterThanOrEqual(0);
    }
    expect(tierBadgeDrop(12)).toBe(6);
  });

  it('keeps the mute badge between 16 and 22', () => {
    expect(muteBadgeSize(36)).toBe(16);
    expect(muteBadgeSize(44)).toBeCloseTo(18.48);
    expect(muteBadgeSize(80)).toBe(22);
  });
});

describe('seat tile rules', () => {
  const ctx = {
    currentUserId: 'me',
    hostUserId: 'host',
    mutedUserIds: new Set(['m']),
    speakingUserIds: new Set(['m', 's']),
    requestedSeatNumber: 5,
  };
  const sat = (n: number, userId: string, extra: Partial<ConstructorParameters<typeof SeatModel>[0]> = {}) =>
    new SeatModel({ seatNumber: n, isBooked: true, userId, ...extra });
  const tile = (seat: SeatModel) => {
    const f = seatFlags(seat, ctx);
    return { f, name: seatNameLine(seat, f), picture: seatPicture(seat, f), marks: seatMarks(seat, f) };
  };

  it.each([
    ['empty seat 1', SeatModel.empty(1), 'SVIP', 'gold', 'crown'],
    ['locked seat 1', SeatModel.locked(1), 'SVIP', 'grey', 'locked'],
    ['empty seat 3', SeatModel.empty(3), 'No.3', 'grey', 'empty'],
    ['own request, empty', SeatModel.empty(5), 'Waiting...', 'gold', 'requested'],
    ['own request, taken', sat(5, 'x', { userName: 'Xia' }), 'Xia', 'name', 'occupant'],
    ['nameless occupant', sat(2, 'x'), 'Guest', 'name', 'occupant'],
    ['own seat as host', sat(2, 'me'), 'You', 'name', 'occupant'],
    ['host', sat(2, 'host', { userName: 'Ava' }), 'Host', 'name', 'occupant'],
    ['reconnecting', sat(2, 'x', { connState: 'reconnecting' }), 'Reconnecting', 'amber', 'occupant'],
    ['locked and occupied', sat(3, 'x', { userName: 'Xia', isLocked: true }), 'Xia', 'name', 'locked'],
  ])('%s', (_label, seat, text, tone, picture) => {
    const t = tile(seat);
    expect(t.name).toEqual({ text, tone });
    expect(t.picture).toBe(picture);
  });

  it.each([
    ['another speaker', 's', false, true],
    ['another speaker while my mic is off', 's', true, true],
    ['a muted speaker', 'm', false, false],
    ['me speaking, mic on', 'me', false, true],
    ['me "speaking" by the local meter, mic off', 'me', true, false],
  ])('the speaking ring: %s', (_what, userId, ownMicOff, ring) => {
    const speaking = new Set(['s', 'm', 'me']);
    expect(seatFlags(sat(2, userId), { ...ctx, speakingUserIds: speaking, ownMicOff }).speaking).toBe(ring);
  });

  it('gives the SVIP seat its ring and crown, the host the tag and no crown', () => {
    expect(tile(SeatModel.empty(1)).marks).toMatchObject({ ring: true, crown: true, hostTag: false });
    expect(tile(SeatModel.locked(1)).marks).toMatchObject({ ring: false, crown: false });
    expect(tile(sat(1, 'host', { isModerator: true })).marks).toEqual({
      ring: true,
      crown: false,
      hostTag: true,
      mod: false,
    });
    expect(tile(sat(3, 'x', { isModerator: true })).marks.mod).toBe(true);
  });

  it('a muted speaker shows the badge and no pulse', () => {
    expect(tile(sat(2, 'm')).f).toMatchObject({ muted: true, speaking: false });
    expect(tile(sat(2, 's')).f).toMatchObject({ muted: false, speaking: true });
    expect(tile(SeatModel.empty(2)).f).toMatchObject({ muted: false, speaking: false });
  });
});

describe('audio chat entries', () => {
  it('reads entries leniently', () => {
    expect(readAudioChatEntry({}, new Set())).toMatchObject({
      senderId: '',
      name: 'User',
      level: 0,
      text: '',
      mentions: [],
      isModerator: false,
      kind: 'message',
    });
    const row = readAudioChatEntry(
      {
        userId: 'u1',
        senderName: 'Ann',
        level: '7x',
        text: 'hi',
        mentions: '{bad',
        svipLevel: '2',
        mentionedMe: 'true',
      },
      new Set(['u1']),
    );
    expect(row).toMatchObject({
      senderId: 'u1',
      level: 0,
      mentions: [],
      svipLevel: 2,
      isModerator: true,
      mentionedMe: true,
    });
    expect(readAudioChatEntry({ is_moderator: true, text: 'x' }, new Set()).isModerator).toBe(true);
    expect(readAudioChatEntry({ text: 'Bo has entered the room', type: 'chat' }, new Set()).kind).toBe(
      'join',
    );
    expect(readAudioChatEntry({ text: 'has entered', type: 'gift' }, new Set()).kind).toBe('gift');
    const m = readAudioChatEntry(
      { mentions: JSON.stringify([{ userId: 'a', name: 'A' }, { userId: 'b' }]) },
      new Set(),
    );
    expect(m.mentions).toEqual([new MentionRef('a', 'A')]);
  });

  it('the Chat tab hides gift lines only', () => {
    const entries = [
      { type: 'chat', text: 'a' },
      { type: 'gift', text: 'g' },
      { type: 'chat', text: 'has entered the room' },
    ];
    expect(chatTabEntries(entries, 0)).toHaveLength(3);
    expect(chatTabEntries(entries, 1).map((e) => e.text)).toEqual(['a', 'has entered the room']);
  });

  it('builds the own line with only the mentions still in the text', () => {
    const ava = new MentionRef('100001', 'Ava');
    const ben = new MentionRef('100002', 'Ben');
    const own = ownChatEntry(
      '  hi @Ava  ',
      [ava, ben],
      { id: 'me', displayName: '', level: 3, svipLevel: 1 },
      'c-1',
    );
    expect(own?.text).toBe('hi @Ava');
    expect(own?.mentions).toEqual([ava]);
    expect(own?.entry).toMatchObject({
      senderId: 'me',
      senderName: 'Me',
      level: '3',
      type: 'chat',
      vipLevel: '0',
      svipLevel: '1',
      clientMessageId: 'c-1',
      mentions: MentionRef.encode([ava]),
    });
    expect(own?.entry['isModerator']).toBeUndefined();
    expect(ownChatEntry('hello', [], { id: 'me' }, 'c-2')?.entry['mentions']).toBeUndefined();
    expect(ownChatEntry('   ', [ava], { id: 'me' }, 'c-3')).toBeNull();
  });

  it('offers the host then the audience as mention candidates', () => {
    const list = mentionCandidates(
      { userId: 'h', name: ' Host ' },
      [
        { userId: 'me', name: 'Me' },
        { userId: 'a', name: 'A' },
        { userId: 'h', name: 'Again' },
        { userId: '', name: 'Nobody' },
        { userId: 'b', name: '  ' },
        { userId: 'c', name: 'C' },
      ],
      'me',
    );
    expect(list.map((m) => `${m.userId}:${m.name}`)).toEqual(['h:Host', 'a:A', 'c:C']);
  });

  it('shows a refusal only when it speaks of a mute', () => {
    expect(sendRefusalText('Exception: You are muted in this room')).toBe('You are muted in this room');
    expect(sendRefusalText('Network down')).toBeNull();
  });
});

describe('gift line pieces', () => {
  it('cuts the text at each diamond so it can be drawn as an icon', () => {
    expect(giftLinePieces('sent 5 \u{1F48E} to Ann')).toEqual([
      { text: 'sent 5 ' },
      { glyph: 'diamond' },
      { text: ' to Ann' },
    ]);
    expect(giftLinePieces('\u{1F48E}\u{1F48E}')).toEqual([{ glyph: 'diamond' }, { glyph: 'diamond' }]);
    expect(giftLinePieces('no glyph')).toEqual([{ text: 'no glyph' }]);
  });
});

describe('audio room layers', () => {
  const base: AudioRoomLayerInput = {
    pkPhase: 'idle',
    hasBattle: false,
    isHost: false,
    canSeatQueue: false,
    pendingRequestCount: 0,
  };
  const has = (s: Partial<AudioRoomLayerInput>, layer: string) =>
    visibleAudioRoomLayers({ ...base, ...s }).includes(layer as never);

  it('draws the always-on layers in order', () => {
    const l = visibleAudioRoomLayers(base);
    expect(l[0]).toBe('backdrop');
    expect(l.at(-1)).toBe('leaveDialog');
    expect(l.indexOf('scrim')).toBeLessThan(l.indexOf('mainColumn'));
    expect(l.indexOf('animatedGifts')).toBeGreaterThan(l.indexOf('giftBubbles'));
  });

  it("lays a battle's result over every other PK layer, its punishment card too", () => {
    const l = visibleAudioRoomLayers({ ...base, pkPhase: 'ended', hasBattle: true, isHost: true });
    for (const pk of l.filter((x) => x.startsWith('pk') && x !== 'pkResult'))
      expect(l.indexOf('pkResult'), pk).toBeGreaterThan(l.indexOf(pk));
  });

  it.each([
    ['no wallpaper for an empty url', { wallpaperUrl: ' ' }, 'wallpaper', false],
    ['wallpaper when set', { wallpaperUrl: '/w.png' }, 'wallpaper', true],
    ['no result while connected', { pkPhase: 'connected', hasBattle: true }, 'pkResult', false],
    ['no countdown while connected', { pkPhase: 'connected', hasBattle: true }, 'pkCountdown', false],
    ['result once ended', { pkPhase: 'ended', hasBattle: true }, 'pkResult', true],
    ['countdown while live', { pkPhase: 'live', hasBattle: true }, 'pkCountdown', true],
    ['requests pill for the host', { isHost: true, pendingRequestCount: 1 }, 'pendingRequests', true],
    ['no pill at 0', { isHost: true, pendingRequestCount: 0 }, 'pendingRequests', false],
    ['no pill without the queue right', { pendingRequestCount: 3 }, 'pendingRequests', false],
    ['pill with the queue right', { canSeatQueue: true, pendingRequestCount: 3 }, 'pendingRequests', true],
    [
      'own card while pending',
      { seatRequestStatus: 'PENDING', requestedSeatNumber: 4 },
      'ownRequestCard',
      true,
    ],
    [
      'no own card for the host',
      { isHost: true, seatRequestStatus: 'PENDING', requestedSeatNumber: 4 },
      'ownRequestCard',
      false,
    ],
    [
      'no own card once seated',
      { seatRequestStatus: 'APPROVED', requestedSeatNumber: 4, mySeatNumber: 4 },
      'ownRequestCard',
      false,
    ],
  ] as const)('%s', (_l, s, layer, shown) => {
    expect(has(s, layer)).toBe(shown);
  });

  it('words the pill without a singular and leaves the host out of their audience', () => {
    expect(pendingRequestsLabel(1)).toBe('1 seat requests');
    const members = [{ userId: 'h' }, { userId: 'a' }];
    expect(audienceMembersFor(members, true, 'h')).toEqual([{ userId: 'a' }]);
    expect(audienceMembersFor(members, false, 'a')).toHaveLength(2);
  });
});

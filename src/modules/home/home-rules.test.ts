import { describe, expect, it } from 'vitest';
import { RoomSummary } from '../../shared/models/room-summary';
import { chipLabel, filterCountries } from './country/country-filter';
import { profileFromRoom, roomFrameKind } from './feed/profile-from-room';
import { goLiveName } from './home';
import { openQuickEntry, type QuickEntryTarget } from './widgets/home-feed-header';

describe('card from a room', () => {
  const of = (json: Record<string, unknown>) =>
    profileFromRoom(RoomSummary.fromJson({ roomId: 'r1', ...json }));

  it('names the host, else the room; an offline room without a country reads "Offline"', () => {
    expect(of({ roomName: 'Talk', host: { displayName: 'Nia' } }).hostName).toBe('Nia');
    expect(of({ roomName: 'Talk' }).hostName).toBe('Talk');
    expect(of({}).hostName).toBe('');
    expect(of({ isOffline: true }).country).toBe('Offline');
    expect(of({}).country).toBe('');
  });

  it('hosts without an avatar get a default picture picked by their id', () => {
    const pictures = new Set(
      ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((h) => of({ host: { hostId: h } }).hostAvatar),
    );
    expect(pictures.size).toBeGreaterThan(1);
    expect(of({ host: { hostId: 'h1' } }).hostAvatar).toBe(of({ host: { hostId: 'h1' } }).hostAvatar);
  });

  it.each([
    ['https://cdn.example/frames/Ring.SVGA?v=3', 'svga'],
    ['https://cdn.example/frames/ring.webp', 'image'],
    ['https://cdn.example/frames/ring.mp4', 'none'],
    ['', 'none'],
  ])('frame %j draws as %s', (url, kind) => {
    expect(roomFrameKind(url)).toBe(kind);
  });
});

describe('country filter', () => {
  const long = ['All', 'Bangladesh', 'Pakistan', 'Afghanistan', 'India', 'Nepal', 'USA'];

  it.each([
    ['', long],
    ['  IND ', ['India']],
    ['a', ['All', 'Bangladesh', 'Pakistan', 'Afghanistan', 'India', 'Nepal', 'USA']],
    ['zz', []],
  ])('search %j', (q, names) => {
    expect(filterCountries(long, q)).toEqual(names);
  });

  it('the "all" chip reads Global in any case; others start upper-cased', () => {
    expect([chipLabel('All'), chipLabel('ALL'), chipLabel('nepal')]).toEqual(['Global', 'Global', 'Nepal']);
  });
});

describe('home shell', () => {
  it.each([
    [{ displayName: '  Ava ', username: 'ava' }, 'Ava'],
    [{ displayName: '  ', username: ' sam ' }, 'sam'],
    [{}, 'Host'],
    [undefined, 'Host'],
  ])('goes live as %j → %s', (user, name) => {
    expect(goLiveName(user)).toBe(name);
  });

  it.each<[QuickEntryTarget, number]>([
    ['VIP', 1],
    ['Backpack', 1],
    ['PK', 0],
  ])('coming back from %s refreshes the profile %i time(s)', async (target, refreshes) => {
    let count = 0;
    let back: () => void = () => {};
    const done = openQuickEntry(target, {
      open: () => new Promise((r) => (back = () => r(undefined))),
      refreshProfile: () => void count++,
    });
    expect(count).toBe(0); // not while the page is open
    back();
    await done;
    expect(count).toBe(refreshes);
  });
});

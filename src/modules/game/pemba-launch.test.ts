import { describe, expect, it } from 'vitest';
import {
  buildPembaGameUri,
  decideGameNavigation,
  gameFramePermissions,
  gameFrameSandbox,
  gameMessageOrigin,
  isPembaExitDeepLink,
  redactLaunchAddress,
  type GameFrame,
  type GameNavigationVerdict,
} from './pemba-launch';

const BASE = 'https://games.example.com/pemba/';
const QUERY_TAIL = 'merchant=m+1%2F2&gameId=7&lang=en&isLandscape=false&roomId=411&token=t%26k%3D1';

describe('buildPembaGameUri', () => {
  it.each<[string, string | null]>([
    ['slots', `https://games.example.com/pemba/slots/?${QUERY_TAIL}`],
    ['a?b', `https://games.example.com/pemba/a%3Fb/?${QUERY_TAIL}`],
    ['a#b', `https://games.example.com/pemba/a%23b/?${QUERY_TAIL}`],
    ['lucky spin', `https://games.example.com/pemba/lucky%20spin/?${QUERY_TAIL}`],
    ['dés', `https://games.example.com/pemba/d%C3%A9s/?${QUERY_TAIL}`],
    ['..', null],
    ['.', null],
    ['a/../b', null],
    ['/slots', null],
    ['a\\b', null],
    ['   ', null],
  ])('game name %j', (name, expected) => {
    expect(buildPembaGameUri(BASE, '7', name, false, 'm 1/2', 't&k=1')).toBe(expected);
  });

  it.each<[string, string | null]>([
    ['   ', null],
    ['not a url', null],
    ['http://games.example.com/pemba', null], // the token would travel in the clear
    ['javascript:alert(1)//', null],
    ['https://games.example.com/pemba?x=1', null],
    ['  https://games.example.com/pemba  ', 'https://games.example.com/pemba/slots/'],
    ['http://127.0.0.1:4100/pemba/', 'http://127.0.0.1:4100/pemba/slots/'],
  ])('base %j', (base, prefix) => {
    const built = buildPembaGameUri(base, '7', 'slots', true, 'm', 'tok');
    if (prefix === null) expect(built).toBeNull();
    else expect(built).toBe(`${prefix}?merchant=m&gameId=7&lang=en&isLandscape=true&roomId=411&token=tok`);
  });

  it('leaves the token out of the address as logged', () => {
    const built = buildPembaGameUri(BASE, '7', 'slots', false, 'm', 'secret-123')!;
    expect(redactLaunchAddress(built)).not.toContain('secret-123');
    expect(redactLaunchAddress(built)).toContain('roomId=411&token=');
  });
});

describe('isPembaExitDeepLink', () => {
  it.each<[string, boolean]>([
    ['PEMBAGAME://Exit', true],
    ['  nuvigame://exit?x=1', true],
    ['pembagame://game/EXIT', true],
    ['pembagame://close', false],
    ['https://exit.example.com/exit', false],
    ['', false],
  ])('%j', (text, expected) => expect(isPembaExitDeepLink(text)).toBe(expected));
});

describe('decideGameNavigation', () => {
  const launch = 'https://games.example.com/pemba/slots/?token=x';
  const loopLaunch = 'http://127.0.0.1:4100/pemba/slots/?token=x';
  it.each<[string, string, GameFrame, GameNavigationVerdict]>([
    // exit and bridge links
    ['pembagame://exit', launch, 'main', 'exit'],
    ['nuvigame://exit', launch, 'sub', 'exit'],
    ['pembagame://close', launch, 'main', 'cancel'],
    // the launch origin
    ['https://games.example.com/pemba/slots/level2', launch, 'main', 'allow'],
    ['https://games.example.com/pemba/slots/level2', launch, 'sub', 'allow'],
    ['http://games.example.com/pemba/slots/level2', launch, 'main', 'open-outside'],
    ['http://games.example.com/x', launch, 'sub', 'cancel'],
    ['http://127.0.0.1:4100/pemba/slots/level2', loopLaunch, 'main', 'allow'],
    ['http://127.0.0.1:4100/x', loopLaunch, 'sub', 'allow'],
    ['http://127.0.0.1:4200/x', loopLaunch, 'main', 'open-outside'],
    // other web origins
    ['https://shop.example.net/buy', launch, 'main', 'open-outside'],
    ['https://cdn.example.net/ad.html', launch, 'sub', 'allow'],
    ['http://cdn.example.net/ad.html', launch, 'sub', 'cancel'],
    ['https://user:pw@games.example.com/pemba', launch, 'main', 'cancel'],
    // every other scheme
    ['intent://scan/#Intent;scheme=zxing;end', launch, 'main', 'cancel'],
    ['file:///data/data/app/shared_prefs.xml', launch, 'main', 'cancel'],
    ['data:text/html,<script>alert(1)</script>', launch, 'sub', 'cancel'],
    ['javascript:alert(1)', launch, 'main', 'cancel'],
    ['JavaScript:alert(1)', launch, 'sub', 'cancel'],
    ['about:blank', launch, 'main', 'cancel'],
    ['', launch, 'main', 'cancel'],
  ])('%s from %s (%s frame) -> %s', (url, from, frame, verdict) => {
    expect(decideGameNavigation(url, from, frame)).toBe(verdict);
  });
});

describe('game frame policy', () => {
  it('keeps the frame origin only when the game is on another origin, and never lets it navigate the app', () => {
    const other = gameFrameSandbox('https://games.example.com/pemba/x/', 'https://app.example.com');
    const same = gameFrameSandbox('https://app.example.com/pemba/x/', 'https://app.example.com');
    expect(other.split(' ')).toContain('allow-scripts');
    expect(other.split(' ')).toContain('allow-same-origin');
    expect(same.split(' ')).toContain('allow-scripts');
    expect(same.split(' ')).not.toContain('allow-same-origin');
    for (const s of [same, other]) expect(s).not.toMatch(/allow-top-navigation|allow-popups/);
  });

  // The frame's messages are taken only from the origin it really runs in.
  it.each<[string, string | null]>([
    ['https://games.example.com/pemba/x/?token=1', 'https://games.example.com'],
    ['https://app.example.com/pemba/x/?token=1', 'null'],
    ['http://127.0.0.1:9/pemba/x/', 'http://127.0.0.1:9'],
    ['not an address', null],
  ])('messages of a game at %s come from %j', (address, origin) => {
    expect(gameMessageOrigin(address, 'https://app.example.com')).toBe(origin);
  });

  it('grants microphone and camera to the provider origin only for games that need them', () => {
    const url = 'https://games.example.com/pemba/x/?token=1';
    expect(gameFramePermissions(url, {})).not.toMatch(/microphone|camera/);
    expect(gameFramePermissions(url, { microphone: true })).toBe(
      'autoplay; microphone https://games.example.com',
    );
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeChannelBackend } from '../../platform/channels/fake-channel-backend';
import { setChannelBackend, type ChannelBackend } from '../../platform/channels/method-channel';
import {
  GAME_WEB_VIEW_CHANNEL,
  GAME_WEB_VIEW_EVENTS,
  NativeGameWebView,
  runNativeGame,
} from './native-game-web-view';

const LAUNCH = 'https://games.example.com/pemba/greedy/?merchant=m&token=t';
const BOUNDS = { left: 0, top: 120, width: 390, height: 717 };

let fake: FakeChannelBackend;
let previous: ChannelBackend;
beforeEach(() => {
  fake = new FakeChannelBackend();
  for (const m of ['open', 'load', 'close']) fake.on(GAME_WEB_VIEW_CHANNEL, m, () => null);
  previous = setChannelBackend(fake);
});
afterEach(() => setChannelBackend(previous));

function start() {
  const seen: string[] = [];
  const stop = runNativeGame(new NativeGameWebView(), LAUNCH, BOUNDS, {
    exit: () => seen.push('exit'),
    loaded: () => seen.push('loaded'),
    failed: (d) => seen.push(`failed: ${d}`),
    openOutside: (u) => seen.push(`outside: ${u}`),
    unavailable: () => seen.push('unavailable'),
  });
  const loads = () => fake.callsTo(GAME_WEB_VIEW_CHANNEL, 'load').map((c) => c.args['url']);
  return { seen, stop, loads };
}

describe('the game in the native web view', () => {
  it('opens the launch address over the sheet and closes the web view once when it ends', () => {
    const { stop } = start();
    expect(fake.callsTo(GAME_WEB_VIEW_CHANNEL, 'open')[0]!.args).toEqual({ url: LAUNCH, ...BOUNDS });
    stop();
    stop();
    expect(fake.callsTo(GAME_WEB_VIEW_CHANNEL, 'close')).toHaveLength(1);
    expect(fake.listenerCount(GAME_WEB_VIEW_EVENTS)).toBe(0);
  });

  it.each<[string, unknown, string[], string[]]>([
    ['the exit link in any case', { type: 'navigation', url: 'PEMBAGAME://Exit' }, ['exit'], []],
    ['another bridge link', { type: 'navigation', url: 'pembagame://close' }, [], []],
    [
      'a page of the launch origin',
      { type: 'navigation', url: 'https://games.example.com/pemba/greedy/level2' },
      [],
      ['https://games.example.com/pemba/greedy/level2'],
    ],
    [
      'another web site, from a tap',
      { type: 'navigation', url: 'https://ads.example.net/x', hasGesture: true },
      ['outside: https://ads.example.net/x'],
      [],
    ],
    ['another web site, without a tap', { type: 'navigation', url: 'https://ads.example.net/x' }, [], []],
    ['an intent link', { type: 'navigation', url: 'intent://settings#Intent;end' }, [], []],
    [
      'a sub-frame of another https site',
      { type: 'navigation', url: 'https://cdn.example.net/f', mainFrame: false },
      [],
      [],
    ],
    ['a finished page', { type: 'finished' }, ['loaded'], []],
    [
      'a failed main page',
      { type: 'error', mainFrame: true, description: 'net::ERR_NAME_NOT_RESOLVED' },
      ['failed: net::ERR_NAME_NOT_RESOLVED'],
      [],
    ],
    ['a failed image of the page', { type: 'error', mainFrame: false, description: '404' }, [], []],
    ['an event it does not know', { type: 'zoom' }, [], []],
  ])('%s', (_name, event, seen, loads) => {
    const game = start();
    fake.emit(GAME_WEB_VIEW_EVENTS, event);
    expect(game.seen).toEqual(seen);
    expect(game.loads()).toEqual(loads);
  });

  it('a web view that cannot open shows the error, and events after the end change nothing', async () => {
    fake.on(GAME_WEB_VIEW_CHANNEL, 'open', () => {
      throw new Error('no web view');
    });
    const game = start();
    await Promise.resolve();
    await Promise.resolve();
    expect(game.seen).toEqual(['failed: no web view']);
    game.stop();
    fake.emit(GAME_WEB_VIEW_EVENTS, { type: 'finished' });
    expect(game.seen).toEqual(['failed: no web view']);
  });

  it('an app without the plugin plays in a frame instead, and hears the web view no more', async () => {
    fake.on(GAME_WEB_VIEW_CHANNEL, 'open', () => {
      throw Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
    });
    const game = start();
    await Promise.resolve();
    await Promise.resolve();
    expect(game.seen).toEqual(['unavailable']);
    expect(fake.listenerCount(GAME_WEB_VIEW_EVENTS)).toBe(0);
  });
});

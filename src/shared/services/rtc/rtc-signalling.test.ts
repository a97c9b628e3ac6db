import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RTC_JOIN_RETRY_MS, SocketRtcSignalling } from './rtc-signalling';

/** The signalling's socket: what it emits, and the server's side played by the test. */
class FakeSocket {
  connected = false;
  readonly emitted: Array<[string, unknown]> = [];
  private readonly handlers = new Map<string, Array<(p?: unknown) => void>>();
  on(event: string, fn: (p?: unknown) => void): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
    return this;
  }
  emit(event: string, payload: unknown): this {
    this.emitted.push([event, payload]);
    return this;
  }
  connect(): this {
    this.emitted.push(['(connect)', null]);
    return this;
  }
  disconnect(): this {
    this.emitted.push(['(disconnect)', null]);
    return this;
  }
  fire(event: string, payload?: unknown): void {
    for (const fn of this.handlers.get(event) ?? []) fn(payload);
  }
}

let socket: FakeSocket;

vi.mock('../sockets/app-socket', () => ({
  loadSocketFactory: () => Promise.resolve(() => socket),
  openAppSocket: (factory: () => FakeSocket) => factory(),
  disposeAppSocket: () => undefined,
}));

type Step =
  | 'connect'
  | 'join'
  | 'leave'
  | 'refused'
  | 'admitted'
  | 'let in late'
  | 'retry time'
  | 'connection lost'
  | 'reconnect'
  | 'online';

/** Each row: what happens, then what the signalling sends because of it (a greeting counts its calls). */
const scenarios: Array<[string, Array<[Step, string[]]>]> = [
  [
    'a connected socket sends the entry and its greeting at once',
    [
      ['connect', []],
      ['join', ['rtc-join', 'hello 1']],
      ['admitted', []],
    ],
  ],
  [
    'a join while the socket connects enters on its connect',
    [
      ['join', []],
      ['connect', ['rtc-join', 'hello 1']],
    ],
  ],
  [
    'a refused entry is asked again with a new greeting, and once more after a reconnect',
    [
      ['connect', []],
      ['join', ['rtc-join', 'hello 1']],
      ['refused', []],
      ['retry time', ['rtc-join', 'hello 2']],
      ['admitted', []],
      ['retry time', []],
      ['connection lost', []],
      ['reconnect', ['rtc-join', 'hello 3']],
    ],
  ],
  [
    'a refused entry let in late sends its greeting then, and is not asked again',
    [
      ['connect', []],
      ['join', ['rtc-join', 'hello 1']],
      ['refused', []],
      ['let in late', ['hello 2']],
      ['retry time', []],
    ],
  ],
  [
    'let in late while a retry is on its way: the retry carries the greeting',
    [
      ['connect', []],
      ['join', ['rtc-join', 'hello 1']],
      ['refused', []],
      ['retry time', ['rtc-join', 'hello 2']],
      ['let in late', []],
      ['admitted', []],
    ],
  ],
  [
    'back online, a dropped socket is tried at once; a connected one is left alone',
    [
      ['connect', []],
      ['join', ['rtc-join', 'hello 1']],
      ['online', []],
      ['connection lost', []],
      ['online', ['(disconnect)', '(connect)']],
      ['reconnect', ['rtc-join', 'hello 2']],
    ],
  ],
  [
    'a scope left before the socket connects is never entered',
    [
      ['join', []],
      ['leave', []],
      ['connect', []],
    ],
  ],
];

describe('SocketRtcSignalling', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    socket = new FakeSocket();
  });
  afterEach(() => vi.useRealTimers());

  it.each(scenarios)('%s', async (_name, steps) => {
    let online: () => void = () => undefined;
    const signalling = new SocketRtcSignalling(
      () => 'http://relay',
      () => 'token',
      (fn) => {
        online = fn;
        return () => (online = () => undefined);
      },
    );
    signalling.prepare();
    // The socket is made and asked to connect before the first step.
    await vi.advanceTimersByTimeAsync(0);
    let greetings = 0;
    let leave: (() => void) | null = null;
    const answer = (ok: boolean) => socket.fire('rtc-joined', { scope: 'room', id: 'r1', ok });
    for (const [step, sends] of steps) {
      const before = socket.emitted.length;
      if (step === 'connect' || step === 'reconnect') {
        socket.connected = true;
        socket.fire('connect');
      } else if (step === 'connection lost') socket.connected = false;
      else if (step === 'join')
        leave = signalling.join(
          'room',
          'r1',
          () => undefined,
          () => ({ t: 'hello', n: ++greetings }),
        );
      else if (step === 'leave') leave?.();
      else if (step === 'refused' || step === 'admitted') answer(step === 'admitted');
      else if (step === 'let in late')
        socket.fire('rtc-joined', { scope: 'room', id: 'r1', ok: true, late: true });
      else if (step === 'online') online();
      else await vi.advanceTimersByTimeAsync(RTC_JOIN_RETRY_MS);
      await vi.advanceTimersByTimeAsync(0);
      const said = socket.emitted
        .slice(before)
        .filter(([event]) => event !== 'rtc-leave')
        .map(([event, p]) => {
          if (event !== 'rtc-signal') return event;
          const data = (p as { data: { t: string; n: number } }).data;
          return `${data.t} ${data.n}`;
        });
      expect([step, said]).toEqual([step, sends]);
    }
    signalling.dispose();
  });
});

// The guest controls as their tests build them: a fake room, socket and services, and a fixed clock.
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { Listeners } from '../../../../../platform/lifecycle/disposables';
import type { RoomMember } from '../../../../../shared/models/room-member';
import { AgoraService, resetProcessVideoEngine } from '../../../../../shared/services/agora/agora-service';
import {
  FakeVideoEngine,
  FakeVideoEngineFactory,
} from '../../../../../shared/services/agora/fake-video-engine';
import type { AckCallback } from '../../../../../shared/services/sockets/socket-ack';
import type { JsonMap } from '../../../../../shared/utils/json-read';
import { initialGuestGate, type GuestGate } from '../../models/guest-gate';
import { FakeGuestNotifier } from '../guest-notifier';
import {
  VideoGuestController,
  type GuestEventName,
  type GuestRoom,
  type GuestRest,
  type GuestUi,
  type KeptGuestState,
} from '../video-guest-controller';

export const T0 = Date.parse('2030-01-01T10:00:00Z');

export class FakeRoom implements GuestRoom {
  guests: RoomMember[] = [];
  audience: RoomMember[] = [];
  moderators = new Map<string, string[]>();
  guestHostMuted = new Map<string, boolean>();
  forcedMute = false;
  micMuted = false;
  hostMediaUid: number | null = 77;
  mediaStatus = 'joined';
  closed = false;
  guestGate: GuestGate;
  readonly toasts: string[] = [];
  constructor(
    readonly args: { roomId: string; role: string },
    guestsOpened: boolean,
    readonly ownUserId: string,
    readonly resolvedHostId = 'host',
  ) {
    this.guestGate = initialGuestGate(guestsOpened);
    makeAutoObservable(this);
  }
  say(title: string, message: string): void {
    this.toasts.push(`${title} / ${message}`);
  }
}

/** The room socket and the room's events: emits are recorded, events are fed in by the test. */
export class FakeSocket {
  readonly emits: Array<[string, ...unknown[]]> = [];
  readonly acks: AckCallback[] = [];
  private readonly events = new Map<string, Listeners<[unknown]>>();
  on(event: GuestEventName, fn: (p: unknown) => void) {
    const l = this.events.get(event) ?? new Listeners<[unknown]>();
    this.events.set(event, l);
    return l.subscribe(fn);
  }
  fire(event: GuestEventName, payload: JsonMap): void {
    this.events.get(event)?.emit(payload);
  }
  emitDemoteGuest(roomId: string, id: string, onAck?: AckCallback) {
    this.emits.push(['demote-guest', id]);
    if (onAck) this.acks.push(onAck);
  }
  emitHostMuteGuest(roomId: string, id: string, mute: boolean) {
    this.emits.push(['host-mute-guest', id, mute]);
  }
  emitKickUser(roomId: string, id: string, o: { durationMinutes?: number; onAck?: AckCallback } = {}) {
    this.emits.push(['kick-user', id, o.durationMinutes]);
    if (o.onAck) this.acks.push(o.onAck);
  }
  emitMuteChat(roomId: string, id: string, minutes: number, onAck: AckCallback) {
    this.emits.push(['mute-chat', id, minutes]);
    this.acks.push(onAck);
  }
  emitBlockUser(roomId: string, id: string, onAck?: AckCallback) {
    this.emits.push(['block-user', id]);
    if (onAck) this.acks.push(onAck);
  }
  emitMicState(roomId: string, id: string, muted: boolean) {
    this.emits.push(['mic-state-changed', id, muted]);
  }
}

export async function setUp(
  role = 'AUDIENCE',
  opts: {
    svip?: number;
    own?: string;
    allowGuests?: boolean;
    engine?: (e: FakeVideoEngine) => void;
    kept?: KeptGuestState;
    /** The room has no socket client. */
    noSocket?: boolean;
  } = {},
) {
  const factory = new FakeVideoEngineFactory(opts.engine);
  const agora = new AgoraService({ factory, appId: () => '0123456789abcdef0123456789abcdef' });
  await agora.initAgora();
  const engine = agora.engine as FakeVideoEngine;
  const room = new FakeRoom({ roomId: 'r1', role }, opts.allowGuests ?? true, opts.own ?? 'me');
  const socket = new FakeSocket();
  const notifier = new FakeGuestNotifier();
  let promoted = false;
  const rest: GuestRest = {
    requestToBeGuest: vi.fn(async () => {}),
    fetchPendingGuestRequests: vi.fn(async () => []),
    acceptGuestRequest: vi.fn(async () => {}),
    rejectGuestRequest: vi.fn(async () => {}),
    getRoomModerators: vi.fn(async () => []),
  };
  const ui: GuestUi = {
    loader: vi.fn(() => () => {}),
    chooseDuration: vi.fn(async () => null),
    confirmBlock: vi.fn(async () => true),
    micPermission: vi.fn(async () => true),
    isHeadsetConnected: vi.fn(async () => false),
  };
  const c = new VideoGuestController({
    room,
    socket: opts.noSocket ? null : socket,
    events: opts.noSocket ? null : socket,
    rest,
    agora,
    ui,
    notifier,
    user: { name: 'Me Myself', avatar: '', svipLevel: () => opts.svip ?? 0 },
    promoted: { get: () => promoted, set: (on) => (promoted = on) },
    now: () => Date.now(),
  });
  c.start(opts.kept);
  await vi.advanceTimersByTimeAsync(0);
  engine.calls.length = 0;
  return { c, room, socket, notifier, rest, ui, engine };
}

/** Sends the request and lets it answer. */
export async function requested(t: Awaited<ReturnType<typeof setUp>>) {
  await t.c.requestToBeGuest();
  expect(t.c.own.kind).toBe('pending');
}

export const approval = (over: JsonMap = {}): JsonMap => ({
  roomId: 'r1',
  channelName: 'r1',
  agoraToken: 'guest-tok',
  ...over,
});

/** Runs a promotion through its timed steps. */
export async function settle() {
  await vi.advanceTimersByTimeAsync(1000);
}

/** Fake timers from T0 and a fresh process engine for every test of the calling file. */
export function withGuestClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ now: T0 });
    resetProcessVideoEngine();
  });
  afterEach(() => vi.useRealTimers());
}

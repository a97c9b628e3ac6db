import { vi } from 'vitest';
import { SeatModel } from '../../models/seat-model';
import { initialSeatState, type SeatState } from '../../models/seat-state';
import { AudioSeatController } from '../audio-seat-controller';
import type { AudioSeatUi, SeatRooms } from '../audio-seat-ports';

export const ME = 'me';
export const HOST = 'host';
export const ROOM = 'a1';

type Call = [string, ...unknown[]];

/** A room around the seat controller: its seat state, mic flags, REST, socket and UI, all recorded. */
export function harness(
  opts: { role?: string; seats?: SeatState; svip?: number; micMuted?: boolean; published?: boolean } = {},
) {
  const calls: Call[] = [];
  const toasts: string[] = [];
  let state = opts.seats ?? initialSeatState({ totalSeats: 8 });
  let micMuted = opts.micMuted ?? true;
  let forceMuted = false;
  const rest = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  const rooms = new Proxy({} as SeatRooms, {
    get:
      (_t, name: string) =>
      (...args: unknown[]) => {
        calls.push([name, ...args.slice(1)]);
        return rest.get(name)?.(...args) ?? Promise.resolve(name === 'seatJoin' ? {} : []);
      },
  });
  const micFail = new Set<string>();
  let published = opts.published ?? false;
  const mic = {
    requestPermission: vi.fn(async () => true),
    publish: vi.fn(async (on: boolean) => {
      calls.push(['publish', on]);
      if (micFail.has('publish')) throw new Error('Exception: no device');
      published = true;
      return true;
    }),
    setEnabled: vi.fn(async (on: boolean) => void calls.push(['setEnabled', on])),
    unpublish: vi.fn(async () => {
      calls.push(['unpublish']);
      published = false;
    }),
    isPublished: () => published,
  };
  const acks: Array<(ack: unknown) => void> = [];
  const socket = {
    emitKickUser: (
      roomId: string,
      userId: string,
      o: { durationMinutes?: number; onAck?: (a: unknown) => void },
    ) => {
      calls.push(['kick-user', userId, o.durationMinutes]);
      if (o.onAck) acks.push(o.onAck);
    },
    emitMuteChat: (roomId: string, userId: string, minutes: number, onAck: (a: unknown) => void) => {
      calls.push(['mute-chat', userId, minutes]);
      acks.push(onAck);
    },
    emitHostMuteGuest: (roomId: string, userId: string, mute: boolean) =>
      calls.push(['host-mute-guest', userId, mute]),
    emitBlockUser: (roomId: string, userId: string) => calls.push(['block-user', userId]),
  };
  const picks = { kick: undefined as number | undefined, mute: undefined as number | undefined };
  const ui: AudioSeatUi = {
    toast: (title, message) => toasts.push(`${title} / ${message}`),
    haptic: () => undefined,
    openRequestDialog: vi.fn(() => new Promise<void>(() => undefined)),
    openOwnSeatDialog: vi.fn(async () => undefined),
    openOwnProfile: vi.fn(),
    openSeatedProfile: vi.fn(),
    openSeatSheet: vi.fn(),
    pickKickMinutes: async () => picks.kick,
    pickChatMuteMinutes: async () => picks.mute,
    confirmBlock: async () => true,
    leaveToHome: vi.fn(),
  };
  let clock = 0;
  const ctrl = new AudioSeatController({
    room: {
      roomId: ROOM,
      hostUserId: HOST,
      role: opts.role ?? 'AUDIENCE',
      myUserId: opts.role === 'HOST' ? HOST : ME,
      seatState: () => state,
      setSeatState: (s) => (state = s),
      me: () => ({ displayName: 'Me', avatar: '/me.png', avatarFrame: undefined, svipLevel: opts.svip ?? 0 }),
      isMicMuted: () => micMuted,
      setMicMuted: (m) => (micMuted = m),
      forceMuted: () => forceMuted,
      setForceMuted: (m) => (forceMuted = m),
      applyHostMicState: async () => void calls.push(['hostMicPlan']),
    },
    rooms,
    mic,
    socket: () => socket,
    ui,
    now: () => clock,
    log: () => undefined,
  });
  return {
    ctrl,
    calls,
    toasts,
    ui,
    mic,
    micFail,
    picks,
    acks,
    rest,
    state: () => state,
    setState: (s: SeatState) => (state = s),
    micMuted: () => micMuted,
    forceMuted: () => forceMuted,
    tick: (ms: number) => (clock += ms),
    named: (name: string) => calls.filter((c) => c[0] === name),
  };
}

export const seated = (
  n: number,
  userId: string,
  extra: Partial<ConstructorParameters<typeof SeatModel>[0]> = {},
) => new SeatModel({ seatNumber: n, isBooked: true, userId, userName: userId, ...extra });

export function withSeats(state: SeatState, ...seats: SeatModel[]): SeatState {
  const list = [...state.seats];
  for (const s of seats) list[s.seatNumber - 1] = s;
  return { ...state, seats: list };
}

/** Lets the promise chains started by a handler run to their end (timers are fake). */
export const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

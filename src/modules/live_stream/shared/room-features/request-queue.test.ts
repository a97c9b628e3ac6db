import { describe, expect, it, vi } from 'vitest';
import { Disposables } from '../../../../platform/lifecycle/disposables';
import { Listeners } from '../../../../platform/lifecycle/disposables';
import type { RoomService } from '../../../../shared/services/room-service';
import { recordHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { RequestQueue } from './request-queue';

const req = (id: string, seatNumber?: number) => ({
  requestId: id,
  seatNumber,
  user: { displayName: `U${id}`, vipLevel: 2.7, isModerator: 'yes' },
});

function fakeSocket() {
  const events = new Map<string, Listeners<[unknown]>>();
  const socket = {
    on(event: string, fn: (p: unknown) => void) {
      if (!events.has(event)) events.set(event, new Listeners());
      return events.get(event)!.subscribe(fn);
    },
  };
  return {
    socket,
    emit: (event: string, p: unknown) => events.get(event)?.emit(p),
    listeners: (event: string) => events.get(event)?.size ?? 0,
  };
}

function setUp(pending: unknown[][], opts: { accept?: () => Promise<void> } = {}) {
  const answers = [...pending];
  const rooms = {
    fetchPendingGuestRequests: vi.fn(async () => {
      const next = answers.length > 1 ? answers.shift()! : answers[0]!;
      return next;
    }),
    acceptGuestRequest: vi.fn(opts.accept ?? (async () => {})),
    rejectGuestRequest: vi.fn(async () => {}),
  };
  const s = fakeSocket();
  const scope = new Disposables('sheet');
  const failed = vi.fn();
  const handled = vi.fn();
  const queue = new RequestQueue(scope, {
    roomId: 'r1',
    rooms: rooms as unknown as RoomService,
    events: s.socket,
    failed,
    onRequestHandled: handled,
  });
  return { queue, rooms, s, scope, failed, handled };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the request queue', () => {
  it("reads the cards and follows the room's feed of its two events, removed on close", async () => {
    const { queue, rooms, s, scope } = setUp([
      [req('a', 3), req('b')],
      [req('a', 3), req('b'), req('c')],
    ]);
    await settle();
    expect(queue.requests.map((r) => [r.id, r.seatNumber, r.vipLevel, r.isModerator])).toEqual([
      ['a', 3, 2, false],
      ['b', null, 2, false],
    ]);
    s.emit('guest-request-received', { roomId: 'other' });
    s.emit('guest-request-status', { requestId: 'a', status: 'PENDING' });
    s.emit('guest-request-status', { status: 'APPROVED' });
    expect(rooms.fetchPendingGuestRequests).toHaveBeenCalledTimes(1);
    expect(queue.requests).toHaveLength(2);

    s.emit('guest-request-received', {});
    await settle();
    expect(queue.loading).toBe(false);
    expect(queue.requests.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    s.emit('guest-request-status', { id: 'b', status: 'CANCELLED' });
    expect(queue.requests.map((r) => r.id)).toEqual(['a', 'c']);

    expect([s.listeners('guest-request-received'), s.listeners('guest-request-status')]).toEqual([1, 1]);
    scope.dispose();
    expect([s.listeners('guest-request-received'), s.listeners('guest-request-status')]).toEqual([0, 0]);
  });

  it('sends one accept for two quick taps and tells the room', async () => {
    let release = () => {};
    const { queue, rooms, handled } = setUp([[req('a')]], {
      accept: () => new Promise<void>((r) => (release = r)),
    });
    await settle();
    const [card] = queue.requests;
    void queue.accept(card!);
    void queue.accept(card!);
    expect(queue.requests).toEqual([]);
    release();
    await settle();
    expect(rooms.acceptGuestRequest).toHaveBeenCalledTimes(1);
    expect(handled).toHaveBeenCalledTimes(1);
    expect(queue.inFlight.size).toBe(0);
  });

  it('brings a card back after a failed accept and says why', async () => {
    const { queue, failed } = setUp([[req('a')]], {
      accept: async () => {
        throw new Error('Exception: Seat is full');
      },
    });
    await settle();
    await queue.accept(queue.requests[0]!);
    await settle();
    expect(failed).toHaveBeenCalledWith('Failed to accept: Seat is full');
    expect(queue.requests.map((r) => r.id)).toEqual(['a']);
  });

  it('gives a reject one heavy impact and an accept the success pattern', async () => {
    const { queue, rooms } = setUp([[req('a'), req('b')]]);
    await settle();
    const haptics = recordHaptics();
    await queue.reject(queue.requests[0]!);
    await queue.accept(queue.requests[0]!);
    haptics.stop();
    // The success pattern's second, light beat follows later on its own timer.
    expect(haptics.impacts.slice(0, 2)).toEqual(['heavy', 'medium']);
    expect(rooms.rejectGuestRequest).toHaveBeenCalledWith('r1', 'a');
  });
});

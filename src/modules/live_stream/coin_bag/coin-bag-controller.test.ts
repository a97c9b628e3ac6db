import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoinBagController } from './coin-bag-controller';

const T0 = Date.parse('2026-05-01T10:00:00Z');
const bag = {
  bagId: 'b1',
  roomId: 'r1',
  status: 'OPEN',
  senderId: 'u-other',
  opensAt: new Date(T0).toISOString(),
};

beforeEach(() => vi.useFakeTimers({ now: T0 }));
afterEach(() => vi.useRealTimers());

function make(isHost = false) {
  const sent: { bagId: string; answer: (ack: unknown) => void }[] = [];
  const toasts: string[] = [];
  const c = new CoinBagController({
    roomId: 'r1',
    myUserId: 'u-me',
    isHost,
    onGrab: (bagId, answer) => sent.push({ bagId, answer }),
    toast: (text, o) => toasts.push(`${o.title}: ${text}`),
  });
  return { c, sent, toasts };
}

describe('CoinBagController', () => {
  it('sends one grab, and a second after "not open" gives the button back', () => {
    const { c, sent, toasts } = make();
    c.onAnnounced(bag);
    c.grab();
    c.grab();
    expect(sent.map((s) => s.bagId)).toEqual(['b1']);
    sent[0]!.answer({ ok: false, message: 'Bag not open' });
    expect(toasts).toEqual(['Coin Bag: Bag is opening, try again in a moment']);
    expect(c.state.grabPending).toBe(false);
    c.grab();
    sent[1]!.answer({ ok: true, data: { amount: 30 } });
    expect(c.state).toMatchObject({ wonAmount: 30, modalVisible: true });
    expect(c.phase).toBe('grabbed');
  });

  it('sends nothing for the host', () => {
    const { c, sent } = make(true);
    c.onAnnounced(bag);
    c.grab();
    expect(sent).toEqual([]);
  });

  it('hides the ended card after 5 s, and a disposed controller takes nothing', () => {
    const { c } = make();
    c.onAnnounced(bag);
    c.onClosed({ bagId: 'b1', grabs: [] });
    expect(c.state.endedCardVisible).toBe(true);
    vi.advanceTimersByTime(4999);
    expect(c.state.endedCardVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.state.endedCardVisible).toBe(false);
    c.dispose();
    c.onAnnounced({ ...bag, bagId: 'b2' });
    expect(c.bag).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoinBagController } from '../coin-bag-controller';
import { CoinBagOverlay } from './coin-bag-overlay';

const T0 = Date.parse('2026-05-01T10:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();
const bag = (over: Record<string, unknown> = {}) => ({
  bagId: 'b1',
  roomId: 'r1',
  hostId: 'h1',
  senderId: 'u-sender',
  senderName: 'Ava',
  status: 'PENDING',
  shareCount: 10,
  opensAt: iso(T0),
  closesAt: iso(T0 + 60_000),
  ...over,
});

beforeEach(() => vi.useFakeTimers({ now: T0 }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setUp(myUserId: string, isHost = false) {
  const sent: ((ack: unknown) => void)[] = [];
  const claims: string[] = [];
  const c = new CoinBagController({ roomId: 'r1', myUserId, isHost, onGrab: (_id, ack) => sent.push(ack) });
  render(<CoinBagOverlay controller={c} onOpenClaims={(id) => claims.push(id)} />);
  return { c, sent, claims };
}

describe('the coin-bag overlay', () => {
  it('counts down at zero through the PENDING grace, then offers "Open"; "not open" gives it back', () => {
    const { c, sent } = setUp('u-me');
    act(() => c.onAnnounced(bag()));
    expect(screen.getByTestId('coin-bag-countdown').textContent).toBe('0s');
    act(() => void vi.advanceTimersByTime(8000));
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByRole('button', { name: 'Opening' }).textContent).toBe('...');
    act(() => sent[0]!({ ok: false, message: 'not open yet' }));
    expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
  });

  it.each([
    ['the sender', 'u-sender', false, 'Your coin bag is live'],
    ['the host', 'h1', true, "You can't grab a coin bag in your own room"],
  ])('shows %s a message in place of "Open"', (_who, me, isHost, text) => {
    const { c } = setUp(me, isHost);
    act(() => c.onAnnounced(bag({ status: 'OPEN' })));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
  });

  it('shows a lost grab, then the winners once the bag closes, and opens the claims', () => {
    const { c, sent, claims } = setUp('u-me');
    act(() => c.onAnnounced(bag({ status: 'OPEN' })));
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    act(() => sent[0]!({ ok: false, message: 'Bag is empty' }));
    expect(screen.getByText('Better luck next time')).toBeTruthy();
    expect(screen.getByTestId('coin-bag-won').textContent).toBe('0');
    expect(screen.getByText('Waiting for the bag to end…')).toBeTruthy();
    act(() => c.onClosed({ bagId: 'b1', grabs: [] }));
    expect(screen.getByText('Nobody grabbed this bag')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'See all winners >' }));
    expect(claims).toEqual(['b1']);
  });

  it('shows the ended card to a user who did not grab, whose "See winners" opens the claims', () => {
    const { c, claims } = setUp('u-me');
    act(() => c.onAnnounced(bag({ status: 'OPEN' })));
    act(() => c.onClosed({ bagId: 'b1', grabs: [] }));
    expect(screen.getByTestId('coin-bag-ended').textContent).toContain('0/10 shares grabbed');
    fireEvent.click(screen.getByRole('button', { name: 'See winners' }));
    expect(claims).toEqual(['b1']);
    expect(screen.queryByTestId('coin-bag-ended')).toBeNull();
  });
});

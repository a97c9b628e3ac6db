// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../platform/registry';
import { CoinBagAdvertController, OfficialPkArenaBadge } from '../live_stream';
import { GlobalOfficialPkBanner } from './global-official-pk-banner';
import {
  OFFICIAL_PK_REMEMBER_MS,
  OFFICIAL_PK_SHOW_MS,
  OfficialPkAnnouncer,
  OfficialPkStarted,
} from './official-pk-announcer';

const start = {
  roomId: 'r1',
  requestId: 'q1',
  host1: { name: 'Mia' },
  host2: { name: 'Leo' },
  prizeCoins: 50000,
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

describe('OfficialPkAnnouncer', () => {
  it.each([null, [], 'x', { roomId: 'r1' }, { requestId: 'q' }, { roomId: ' ', requestId: 'q' }])(
    'ignores %j',
    (payload) => {
      const a = new OfficialPkAnnouncer();
      a.push(payload);
      expect(a.current).toBeNull();
    },
  );

  it('reads defaults and numbers as text', () => {
    expect(OfficialPkStarted.tryParse({ roomId: 7, requestId: 8, host1: 'x', prizeCoins: '9' })).toEqual(
      new OfficialPkStarted('8', '7', undefined, 0, 'Host', 'Host'),
    );
    expect(OfficialPkStarted.tryParse({ ...start, prizeCoins: 1234567.8, room2Id: 'r2' })).toEqual(
      new OfficialPkStarted('q1', 'r1', 'r2', 1234567, 'Mia', 'Leo'),
    );
  });

  it('replaces a start with a newer one, which gets its own six seconds', () => {
    const a = new OfficialPkAnnouncer();
    a.push(start);
    vi.advanceTimersByTime(3000);
    a.push({ ...start, requestId: 'q2' });
    vi.advanceTimersByTime(OFFICIAL_PK_SHOW_MS - 1);
    expect(a.current?.requestId).toBe('q2');
    vi.advanceTimersByTime(1);
    expect(a.current).toBeNull();
  });

  it('shows a start for six seconds, once per request within ten minutes', () => {
    let now = 1_000_000;
    const a = new OfficialPkAnnouncer(() => now);
    a.push(start);
    expect(a.current?.host1Name).toBe('Mia');
    vi.advanceTimersByTime(OFFICIAL_PK_SHOW_MS - 1);
    a.push(start); // the same start on a second connection: no new show, no extra time
    vi.advanceTimersByTime(1);
    expect(a.current).toBeNull();

    a.push({ ...start, requestId: 'q2' });
    expect(a.current?.requestId).toBe('q2');
    a.dismiss();
    now += OFFICIAL_PK_REMEMBER_MS;
    a.push(start); // exactly ten minutes old: still remembered
    expect(a.current).toBeNull();
    now += 1;
    a.push(start);
    expect(a.current?.requestId).toBe('q1');
  });
});

describe('GlobalOfficialPkBanner', () => {
  it('shows the current start, hides in one of its rooms, and Watch opens the room', () => {
    const a = OfficialPkAnnouncer.instance;
    const adverts = registry.put(CoinBagAdvertController, new CoinBagAdvertController());
    const watched: string[] = [];
    render(<GlobalOfficialPkBanner onWatch={(id) => watched.push(id)} />);
    act(() => a.push({ ...start, requestId: `banner-${Date.now()}`, room2Id: 'r2' }));
    expect(screen.getByText('Official PK is live')).toBeTruthy();
    expect(screen.getByText('Mia vs Leo · Prize 50,000')).toBeTruthy();

    act(() => {
      adverts.currentRoomId = 'r2';
    });
    expect(screen.queryByText('Official PK is live')).toBeNull();
    act(() => {
      adverts.currentRoomId = null;
    });
    fireEvent.click(screen.getByText('Watch'));
    expect(watched).toEqual(['r1']);
    expect(a.current).toBeNull();
  });
});

describe('OfficialPkArenaBadge', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
  ])('writes %i coins as %s', (n, text) => expect(OfficialPkArenaBadge.formatCoins(n)).toBe(text));

  it('shows the prize only when there is one', () => {
    const { rerender } = render(<OfficialPkArenaBadge prizeCoins={0} />);
    expect(screen.getByTestId('official-pk-arena-badge').textContent).toBe('OFFICIAL PK');
    rerender(<OfficialPkArenaBadge prizeCoins={1234567} />);
    expect(screen.getByTestId('official-pk-arena-badge').textContent).toBe('OFFICIAL PKPrize 1,234,567');
  });
});

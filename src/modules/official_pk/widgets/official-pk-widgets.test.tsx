// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OfficialPk, OfficialPkDuet } from '../official-pk';
import { OfficialPkDuetPodium, podiumPlaces } from './official-pk-duet-podium';
import { OfficialPkMatchCard, scoreShare } from './official-pk-match-card';

afterEach(cleanup);

const base = {
  id: 'm1',
  startAt: '2024-03-05T14:00:00Z',
  durationMinutes: 15,
  host1: { id: 'a', name: 'Mia', numericId: 1007 },
  host2: { id: 'b', name: 'Leo' },
  requesterAgency: { name: 'Nova' },
  opponentAgency: { name: 'Orbit' },
};
const card = (
  json: Record<string, unknown>,
  props: Partial<Parameters<typeof OfficialPkMatchCard>[0]> = {},
) => render(<OfficialPkMatchCard match={OfficialPk.fromJson({ ...base, ...json })} {...props} />);

describe('OfficialPkMatchCard', () => {
  it.each([
    [0, 0, 0.5],
    [1, 0, 0.92],
    [0, 5, 0.08],
    [300, 100, 0.75],
  ])('splits %i to %i coins at %d', (l, r, share) => expect(scoreShare(l, r)).toBe(share));

  it.each([
    [
      { status: 'DONE', winnerId: 'a', host1Coins: 1200, host2Coins: 800 },
      true,
      'Mia won · 1200 – 800',
      ['winner-a'],
    ],
    [{ status: 'DONE', isDraw: true, winnerId: 'a' }, true, 'Draw · 0 – 0', []],
    [{ status: 'DONE', winnerId: 'a' }, false, null, []],
    [{ status: 'NO_SHOW', winnerId: 'a' }, true, 'No-show — no winner', []],
  ])('%j with showResult %s shows %s', (json, showResult, line, winners) => {
    const { container } = card(json, { showResult });
    expect(screen.queryByTestId('result-line')?.textContent ?? null).toBe(line);
    expect(
      [...container.querySelectorAll('[data-testid^="winner-"]')].map((e) => e.getAttribute('data-testid')),
    ).toEqual(winners);
  });

  it('shows the Bangladesh start, the IDs it knows, the prize and the live dot only when they apply', () => {
    card({ status: 'LIVE', prizeCoins: 1234567, note: 'Big one' });
    expect(screen.getByLabelText('5 Mar, 8:00 PM')).toBeTruthy();
    expect(screen.getByText('2024-03-05')).toBeTruthy();
    expect(screen.getByText('ID: 1007')).toBeTruthy();
    expect(screen.queryAllByText(/^ID:/)).toHaveLength(1);
    expect(screen.getByTestId('prize').textContent).toBe('1,234,567');
    expect(screen.getByTestId('live-pulse')).toBeTruthy();
    expect(screen.getByText('“Big one”')).toBeTruthy();
    cleanup();
    card({ status: 'SCHEDULED', prizeCoins: 0 });
    expect(screen.queryByTestId('prize')).toBeNull();
    expect(screen.queryByTestId('live-pulse')).toBeNull();
    expect(screen.getByTestId('status-chip').textContent).toBe('Scheduled');
  });

  it('shows the buttons it is given, and while busy spins them and ignores taps', () => {
    const accept = vi.fn();
    const decline = vi.fn();
    const { rerender } = card({ status: 'PENDING_OPPONENT' }, { onAccept: accept, onDecline: decline });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Decline', 'Accept']);
    fireEvent.click(screen.getByText('Accept'));
    expect(accept).toHaveBeenCalledTimes(1);
    const pk = OfficialPk.fromJson({ ...base, status: 'PENDING_OPPONENT' });
    rerender(<OfficialPkMatchCard match={pk} onAccept={accept} onDecline={decline} busy />);
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    for (const b of screen.getAllByRole('button')) fireEvent.click(b);
    expect([accept.mock.calls.length, decline.mock.calls.length]).toEqual([1, 0]);
    rerender(<OfficialPkMatchCard match={pk} onCancel={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel request']);
  });
});

describe('OfficialPkDuetPodium', () => {
  const duet = (rank: number, name: string, gifter?: string) =>
    OfficialPkDuet.fromJson({
      rank,
      host: { name },
      ...(gifter ? { gifter: { name: gifter } } : {}),
      receiving: 1500,
      sending: 3,
    });

  it('places duets by rank: second, first, third; the first of a rank wins and a missing one keeps its place', () => {
    const places = podiumPlaces([duet(3, 'C'), duet(1, 'A'), duet(1, 'A2'), duet(4, 'D')]);
    expect(places.map((d) => d?.host?.name)).toEqual([undefined, 'A', 'C']);
  });

  it('shows the totals shortened and a dash for a missing gifter, and takes no space when empty', () => {
    const { container } = render(<OfficialPkDuetPodium duets={[]} />);
    expect((container.firstChild as HTMLElement).hidden).toBe(true);
    cleanup();
    // jsdom lays nothing out: give every element a width for the podium to share.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(368);
    try {
      render(<OfficialPkDuetPodium duets={[duet(1, 'Mia'), duet(3, 'Leo', 'Ann')]} />);
      const first = screen.getByTestId('duet-1st');
      expect(first.textContent).toContain('Receiving 1.5K');
      expect(first.textContent).toContain('—');
      expect(screen.getByTestId('duet-3rd').textContent).toContain('♥ Ann');
      expect(screen.getByTestId('duet-slot').style.width).toBe(`${0.31 * 360}px`);
      expect(first.style.width).toBe(`${0.38 * 360}px`);
    } finally {
      width.mockRestore();
    }
  });
});

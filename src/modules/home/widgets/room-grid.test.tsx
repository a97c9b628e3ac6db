// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomSummary } from '../../../shared/models/room-summary';
import { firstScreenfulOfCards, RoomGrid } from './room-grid';

const roomsOf = (n: number, from = 0) =>
  Array.from({ length: n }, (_, k) => {
    const i = from + k;
    return RoomSummary.fromJson({ roomId: `r${i}`, audienceCount: 10, host: { displayName: `Host ${i}` } });
  });
/** Runs the grid's follow-up tasks one at a time (each one's update schedules the next). */
const drain = () => {
  while (vi.getTimerCount() > 0) act(() => void vi.advanceTimersToNextTimer());
};
const cardIds = () => screen.queryAllByTestId('room-card').map((c) => c.getAttribute('data-room-id'));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('firstScreenfulOfCards', () => {
  it.each([
    [844, 8],
    [242, 2],
    [243, 4],
    [0, 2],
  ])('a %i px window starts with %i cards', (height, cards) => {
    expect(firstScreenfulOfCards(height)).toBe(cards);
  });
});

describe('RoomGrid', () => {
  const first = () => firstScreenfulOfCards(window.innerHeight);

  it('commits a first screenful, then the rest three screenfuls a task, in list order', () => {
    const rooms = roomsOf(first() * 7 + 1);
    render(<RoomGrid rooms={rooms} onTap={() => {}} />);
    expect(cardIds()).toEqual(rooms.slice(0, first()).map((r) => r.roomId));
    act(() => void vi.advanceTimersToNextTimer());
    expect(cardIds()).toHaveLength(first() * 4);
    drain();
    expect(cardIds()).toEqual(rooms.map((r) => r.roomId));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('once complete, draws a longer list in full at once, and a count update in place', () => {
    const rooms = roomsOf(first() + 2);
    const { rerender } = render(<RoomGrid rooms={rooms} onTap={() => {}} />);
    drain();
    const more = [...rooms, ...roomsOf(first() * 4, rooms.length)];
    rerender(<RoomGrid rooms={more} onTap={() => {}} />);
    expect(cardIds()).toHaveLength(more.length);
    const last = more.length - 1;
    const counted = more.map((r, i) => (i === last ? r.copyWith({ audienceCount: 4321 }) : r));
    rerender(<RoomGrid rooms={counted} onTap={() => {}} />);
    const card = screen.getAllByTestId('room-card')[last]!;
    expect(card.getAttribute('data-viewers')).toBe('4321');
    expect(card.querySelector('[data-part="viewers"]')!.textContent).toBe('4321');
    expect(card.closest('[role="button"]')!.getAttribute('aria-label')).toBe(`Host ${last}, 4321 watching`);
  });

  it('a tap reaches the handler with its room; an unmount before the rest leaves no timer', () => {
    const onTap = vi.fn();
    const { unmount } = render(<RoomGrid rooms={roomsOf(first() + 1)} onTap={onTap} />);
    fireEvent.click(screen.getAllByRole('button')[1]!);
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ roomId: 'r1' }));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../platform/navigator/app-navigator';
import { NavigatorView } from '../../../../platform/navigator/navigator-view';
import { SeatModel } from '../models/seat-model';
import { CohostBottomSheet, type CohostRowHandlers } from './cohost-bottom-sheet';

let nav: AppNavigator | null = null;

afterEach(() => {
  cleanup();
  nav?.dispose();
  nav = null;
});

const guest = (n: number, userId: string, userName?: string) =>
  new SeatModel({ seatNumber: n, isBooked: true, userId, userName });

function open(seats: SeatModel[], handlersFor: (s: SeatModel) => CohostRowHandlers, muted: string[] = []) {
  nav = new AppNavigator({ label: 'cohost', animations: false });
  nav.push(() => <p>room</p>);
  render(<NavigatorView navigator={nav} />);
  act(() => {
    void CohostBottomSheet.show(
      { seats, voiceMuted: (id) => muted.includes(id), handlersFor },
      { navigator: nav! },
    );
  });
  return screen.getByTestId('cohost-sheet');
}

describe('the seated-guests sheet', () => {
  it('counts 0 and says so when nobody is seated', () => {
    const sheet = open([], () => ({}));
    expect(sheet.textContent).toContain('Joined Users (0)');
    expect(sheet.textContent).toContain('No guests seated yet');
  });

  it('lists every guest, with a menu only where the opener may act, in the order mute, remove, block', async () => {
    const sheet = open([guest(1, 'host', 'Ava'), guest(3, 'u2')], (s) =>
      s.userId === 'host' ? {} : { onMute: vi.fn(), onRemove: vi.fn(), onBlock: vi.fn() },
    );
    expect(
      within(sheet)
        .getAllByTestId('cohost-row')
        .map((r) => r.textContent),
    ).toEqual(['AvaSeat 1', 'GuestSeat 3']);
    expect(within(sheet).queryByRole('button', { name: 'Actions for Ava' })).toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Actions for Guest' }));
    const labels = within(within(sheet).getByRole('menu'))
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(labels).toEqual(['Mute', 'Remove from seat', 'Block User']);
  });

  it('offers "Unmute" to a muted guest and passes false', async () => {
    const onMute = vi.fn();
    const sheet = open([guest(2, 'u2', 'Bo')], () => ({ onMute }), ['u2']);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Actions for Bo' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Unmute' }));
    expect(onMute).toHaveBeenCalledWith('u2', false);
  });

  it('removes only after the confirmation, closing the sheet first; Cancel calls nothing', async () => {
    // By the time the removal is asked for, only the room is left on the stack.
    const onRemove = vi.fn(() => expect(nav!.routes).toHaveLength(1));
    const sheet = open([guest(4, 'u4', 'Cy')], () => ({ onRemove }));
    const ask = async () => {
      await userEvent.click(within(sheet).getByRole('button', { name: 'Actions for Cy' }));
      await userEvent.click(within(sheet).getByRole('button', { name: 'Remove from seat' }));
      return screen.findByTestId('cohost-remove-confirm');
    };
    const first = await ask();
    expect(first.textContent).toContain('Move "Cy" back to the audience?');
    await userEvent.click(within(first).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('cohost-remove-confirm')).toBeNull());
    expect(onRemove).not.toHaveBeenCalled();
    expect(screen.getByTestId('cohost-sheet')).toBe(sheet);
    await userEvent.click(within(await ask()).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(onRemove).toHaveBeenCalledWith(4));
    expect(onRemove).toHaveReturned();
  });
});

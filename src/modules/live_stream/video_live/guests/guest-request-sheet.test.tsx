// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { RoomMember } from '../../../../shared/models/room-member';
import { failedImages } from '../../../../shared/services/image-cache/failed-image-addresses';
import type { GuestRequestItem } from './guest-lists';
import { GuestRequestSheet } from './guest-request-sheet';
import type { VideoGuestController } from './video-guest-controller';

/** The part of the guest controls the sheet reads and calls. */
function guests(list: GuestRequestItem[]) {
  const g = makeAutoObservable({
    sheetTab: 0 as 0 | 1,
    pending: { list, count: list.length },
    guestMuted: new Map<string, boolean>(),
    calls: [] as string[],
    setSheetTab(tab: 0 | 1) {
      g.sheetTab = tab;
    },
    micOff: () => false,
    accept: async (item: GuestRequestItem) => void g.calls.push(`accept ${item.userId}`),
    reject: async (item: GuestRequestItem) => void g.calls.push(`reject ${item.userId}`),
  });
  return g;
}

const src = (img: Element | null | undefined) => img?.getAttribute('src')?.replace(/^.*assets\//, '');

afterEach(() => {
  cleanup();
  failedImages.clear();
});

describe('GuestRequestSheet', () => {
  it("draws a pending row with its level badge, the VIP picture and the call buttons' pictures; a failed button picture leaves the drawn one working", () => {
    const g = guests([{ requestId: 'q1', userId: 'u1', name: 'Ben', avatar: '', level: 7 }]);
    render(<GuestRequestSheet guests={g as unknown as VideoGuestController} members={() => []} isHost />);
    const box = screen.getByTestId('guest-request-row');
    const row = within(box);
    expect(row.getByLabelText('Level 7')).toBeTruthy();
    const pictures = (name: string) => row.getByRole('button', { name }).querySelector('img');
    expect([...box.querySelectorAll('img')].map(src)).toEqual(
      expect.arrayContaining(['images/profile_vip.png']),
    );
    expect([src(pictures('Reject')), src(pictures('Accept'))]).toEqual([
      'images/rejectCallButton.png',
      'images/joincallButton.png',
    ]);

    fireEvent.error(pictures('Accept')!);
    expect(pictures('Accept')).toBeNull();
    fireEvent.click(row.getByRole('button', { name: 'Accept' }));
    fireEvent.click(row.getByRole('button', { name: 'Reject' }));
    expect(g.calls).toEqual(['accept u1', 'reject u1']);
  });

  it('draws a joined guest with the level tag carrying the level picture and the VIP picture', () => {
    const g = guests([]);
    g.sheetTab = 1;
    const ben = new RoomMember({ userId: 'u2', name: 'Ben', role: 'GUEST', avatar: '', level: 3 });
    render(<GuestRequestSheet guests={g as unknown as VideoGuestController} members={() => [ben]} isHost />);
    const row = screen.getByTestId('joined-guest-row');
    const tag = within(row).getByTestId('guest-tag');
    expect([tag.textContent, src(tag.querySelector('img'))]).toEqual(['Lv.3', 'images/lv.png']);
    expect([...row.querySelectorAll('img')].map(src)).toContain('images/profile_vip.png');
  });
});

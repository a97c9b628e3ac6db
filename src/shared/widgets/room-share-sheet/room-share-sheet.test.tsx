// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QRCodeSVG } from 'qrcode.react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../../../platform/navigator/app-navigator';
import { registry } from '../../../platform/registry';
import { FriendsController } from '../../controllers/friends-controller';
import { ChatService } from '../../services/chat-service';
import { RoomShareService } from '../../services/room-share-service';
import { toastStore } from '../toast/toast-store';
import { mountNavigator, SheetTestKit, waitUntil } from '../profile-sheet/testing/sheet-test-kit';
import { RoomShareSheet } from './room-share-sheet';

let kit: SheetTestKit;
let nav: AppNavigator;

beforeAll(async () => {
  kit = await SheetTestKit.start();
});
afterAll(() => kit.stop());
afterEach(() => {
  cleanup();
  nav?.dispose();
  registry.reset();
  toastStore.dispose();
});

async function openSheet(): Promise<void> {
  await kit.signIn('u-1001');
  nav = mountNavigator('share');
  act(() => void RoomShareSheet.show('Nia Okafor', 'r200', { navigator: nav }));
}

const shareCount = async () => ((await kit.call('GET', '/rooms/r200')) as { shareCount: number }).shareCount;

/** The path data of a QR code drawn for `value`. */
function qrPaths(value: string): string[] {
  const { container, unmount } = render(<QRCodeSVG value={value} />);
  const paths = [...container.querySelectorAll('path')].map((p) => p.getAttribute('d') ?? '');
  unmount();
  return paths;
}

describe('RoomShareSheet', () => {
  it("draws the room's share link as its QR code", async () => {
    await openSheet();
    const link = `${kit.server.api}/share/room/r200/open`;
    expect(RoomShareService.openShareUrl('r200')).toBe(link);
    const qr = screen.getByTestId('room-share-qr');
    const drawn = [...qr.querySelectorAll('path')].map((p) => p.getAttribute('d'));
    expect(drawn).toEqual(qrPaths(link));
    expect(drawn).not.toEqual(qrPaths(`${kit.server.api}/share/room/r201/open`));
    expect(screen.getByText('Scan to join')).toBeTruthy();
  });

  it('"Copy link" closes the sheet, copies the link, counts the share and says so', async () => {
    const user = userEvent.setup();
    await openSheet();
    const before = await shareCount();
    await user.click(screen.getByRole('button', { name: 'Copy link' }));
    await waitUntil(() => toastStore.current !== null, 'the toast');
    expect(screen.queryByTestId('room-share-sheet')).toBeNull();
    expect(await navigator.clipboard.readText()).toBe(`${kit.server.api}/share/room/r200/open`);
    expect(toastStore.current).toMatchObject({
      message: 'Room link copied to clipboard',
      title: 'Copied',
      isError: false,
    });
    await waitUntil(async () => (await shareCount()) === before + 1, 'the share count');
  });

  it('"Send to a friend" sends the link to the chosen friend and counts the share', async () => {
    await openSheet();
    const sent = vi.spyOn(ChatService.prototype, 'sendMessage');
    await userEvent.click(screen.getByRole('button', { name: 'Send to a friend' }));
    await waitUntil(() => screen.queryByRole('button', { name: 'Ben' }) !== null, 'the friends');
    expect(registry.isRegistered(FriendsController)).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Ben' }));
    await waitUntil(() => toastStore.current !== null, 'the toast');
    expect(sent).toHaveBeenCalledWith(
      `🔴 Join my live room! ${kit.server.api}/share/room/r200/open`,
      'u-1002',
    );
    expect(toastStore.current).toMatchObject({
      message: 'Room link sent to Ben',
      title: 'Sent',
      isError: false,
    });
    expect(screen.queryByTestId('friend-picker')).toBeNull();
    await waitUntil(async () => (await shareCount()) === 1, 'the share count');
  });

  it('the friend picker opens at 55 % of the screen and is dragged by its header between 35 % and 90 %', async () => {
    await openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Send to a friend' }));
    const picker = () => screen.queryByRole('region', { name: 'Choose a friend' });
    await waitUntil(() => picker() !== null, 'the picker');
    const heightVh = () => parseFloat(picker()!.style.height);
    expect(picker()!.style.height).toMatch(/vh$/);
    expect(heightVh()).toBeCloseTo(55, 1);
    const handle = picker()!.querySelector('[data-sheet-handle]')!;
    const h = window.innerHeight;
    fireEvent.pointerDown(handle, { clientY: 600, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 600 - 0.2 * h, pointerId: 1 });
    expect(heightVh()).toBeCloseTo(75, 1);
    fireEvent.pointerMove(handle, { clientY: 600 - h, pointerId: 1 });
    expect(heightVh()).toBeCloseTo(90, 1);
    fireEvent.pointerMove(handle, { clientY: 600 + 0.25 * h, pointerId: 1 });
    expect(heightVh()).toBeCloseTo(35, 1);
    fireEvent.pointerUp(handle, { clientY: 600 + 0.25 * h, pointerId: 1 });
    expect(picker()).not.toBeNull();
    // pulled well below its smallest size, it closes
    fireEvent.pointerDown(handle, { clientY: 600, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 600 + 0.2 * h, pointerId: 1 });
    act(() => void fireEvent.pointerUp(handle, { clientY: 600 + 0.2 * h, pointerId: 1 }));
    await waitUntil(() => picker() === null, 'the picker to close');
  });

  it('a refused message shows the failure as it is, titled "Error", and counts nothing', async () => {
    await openSheet();
    await kit.server.control.script({
      method: 'POST',
      path: '/messages',
      status: 403,
      body: { success: false, message: 'Messages are off' },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Send to a friend' }));
    await waitUntil(() => screen.queryByRole('button', { name: 'Ben' }) !== null, 'the friends');
    await userEvent.click(screen.getByRole('button', { name: 'Ben' }));
    await waitUntil(() => toastStore.current !== null, 'the toast');
    expect(toastStore.current).toMatchObject({
      message: 'Exception: Messages are off',
      title: 'Error',
      isError: true,
    });
    expect(await shareCount()).toBe(0);
  });
});

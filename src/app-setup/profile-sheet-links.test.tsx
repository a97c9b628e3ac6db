// @vitest-environment jsdom
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppNavigator } from '../platform/navigator/app-navigator';
import { registry } from '../platform/registry';
import type { UserController } from '../shared/controllers/user-controller';
import { GiftLedger } from '../shared/services/gift-ledger';
import { LiveSocketService } from '../shared/services/live-socket-service';
import { RoomEventTable } from '../shared/services/sockets/room-event-table';
import { toastStore } from '../shared/widgets/toast/toast-store';
import type { ProfileSheetData } from '../shared/widgets/profile-sheet/profile-sheet-data';
import { ProfileSheet, setProfileSheetLinks } from '../shared/widgets/profile-sheet/profile-sheet';
import {
  mountNavigator,
  SheetTestKit,
  waitUntil,
} from '../shared/widgets/profile-sheet/testing/sheet-test-kit';
import { profileSheetLinks } from './profile-sheet-links';

// The compact profile card with the app's links: the profile page, the fan-club sheet, the gift sheet.
let kit: SheetTestKit;
let nav: AppNavigator;
let users: UserController;
let restoreLinks: () => void;
const sockets: LiveSocketService[] = [];

beforeAll(async () => {
  kit = await SheetTestKit.start();
  restoreLinks = setProfileSheetLinks(profileSheetLinks);
});
afterAll(() => {
  restoreLinks();
  return kit.stop();
});

async function setUp(viewer = 'u-1001'): Promise<void> {
  users = await kit.signIn(viewer);
  nav = mountNavigator('profile');
}

afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
  cleanup();
  nav?.dispose();
  registry.reset();
  toastStore.dispose();
});

const ben = (extra: Partial<ProfileSheetData> = {}): ProfileSheetData => ({
  displayName: 'Ben',
  avatarUrl: '',
  userId: 'u-1002',
  level: 3,
  showGiftButton: true,
  ...extra,
});

async function open(data: ProfileSheetData): Promise<void> {
  act(() => {
    void ProfileSheet.showCompact(data, { navigator: nav });
  });
  await waitUntil(() => screen.queryByRole('button', { name: 'Loading' }) === null, 'the profile to load');
}

const button = (name: string) => within(screen.getByTestId('profile-sheet')).queryByRole('button', { name });

describe('profile card links', () => {
  it('"Profile" and "Fan Club" close the sheet and open their page and sheet on the same navigator', async () => {
    await setUp();
    await open(ben({ isHost: true }));
    await userEvent.click(button('Fan Club')!);
    await waitUntil(() => screen.queryByText('No fan club yet') !== null);
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    act(() => void nav.pop());
    await open(ben());
    await userEvent.click(button('Profile')!);
    await waitUntil(() => screen.queryByTestId('profile-name') !== null);
    expect(screen.getByTestId('profile-name').textContent).toBe('Ben');
  });
});

describe('ProfileSheet "Send Gifts"', () => {
  /** A room's connection wired to its event table, as a room session wires it. */
  async function roomSocket(): Promise<{ socket: LiveSocketService; events: RoomEventTable }> {
    const s = new LiveSocketService(kit.url);
    sockets.push(s);
    const events = new RoomEventTable();
    let connected = false;
    await s.connect(
      () => {},
      { ...events.callbacks, onConnectionStateChanged: (c) => (connected = c) },
      'r200',
    );
    await waitUntil(() => connected, 'the room socket');
    return { socket: s, events };
  }

  async function sendFromSheet(
    roomId: string,
    gift: RegExp,
    tab = 'Hot',
    room?: { socket: LiveSocketService; events: RoomEventTable; ledger: GiftLedger },
  ): Promise<void> {
    const { socket, events } = room ?? (await roomSocket());
    const ledger = room?.ledger ?? new GiftLedger(events.source('gift ledger'));
    await open(ben({ giftRoom: { roomId, socket, ledger } }));
    await userEvent.click(button('Send Gifts')!);
    await waitUntil(() => screen.queryByRole('tab', { name: tab }) !== null, 'the gift catalogue');
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: tab }));
    await waitUntil(() => screen.queryByRole('option', { name: gift }) !== null, 'the gift');
    await userEvent.click(screen.getByRole('option', { name: gift }));
    // No receiver is picked when the sheet opens: the card's user is the one to pick.
    const receiver = screen.getByRole('checkbox', { name: 'Receiver 1' });
    expect(receiver.getAttribute('aria-checked')).toBe('false');
    await userEvent.click(receiver);
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
  }

  it("sends over the room's connection with the room's id; the balance follows the server", async () => {
    await setUp();
    expect(users.user?.wallet?.diamonds).toBe(350);
    await sendFromSheet('r200', /^Heart/);
    const [sent] = await kit.waitReceived('send-room-gift');
    expect(sent!.payload).toEqual({
      roomId: 'r200',
      receiverIds: ['u-1002'],
      giftId: 'g-heart',
      quantity: 1,
      requestId: expect.any(String),
    });
    expect(users.user?.wallet?.diamonds).toBe(345);
    // The server's "balance-updated" is the last word.
    await kit.emit([{ event: 'balance-updated', payload: { totalDiamonds: 340 } }], { userId: 'u-1001' });
    await waitUntil(() => users.user?.wallet?.diamonds === 340, 'the server balance');
  });

  it('a "gift-error" gives the diamonds back, and only the room tells why', async () => {
    await setUp();
    // An ended room: the server refuses the gift. The room's "Gift Error" toast is the one notice.
    const refusals: unknown[] = [];
    const { socket, events } = await roomSocket();
    const ledger = new GiftLedger(events.source('gift ledger'));
    ledger.feedRoom({ onGiftError: (p) => void refusals.push(p.message) });
    await sendFromSheet('r300', /^Heart/, 'Hot', { socket, events, ledger });
    await kit.waitReceived('send-room-gift');
    await waitUntil(() => refusals.length === 1, 'the refusal');
    expect(refusals).toEqual(['Room not found']);
    expect(users.user?.wallet?.diamonds).toBe(350);
    expect(toastStore.current).toBeNull();
  });

  it('a gift dearer than the balance is refused before anything is sent', async () => {
    await setUp();
    await sendFromSheet('r200', /^Lion/, 'Popular');
    expect(toastStore.current?.message).toBe('Insufficient diamonds');
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(await kit.received('send-room-gift')).toEqual([]);
    expect(users.user?.wallet?.diamonds).toBe(350);
  });
});

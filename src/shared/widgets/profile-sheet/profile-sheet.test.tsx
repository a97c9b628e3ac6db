// @vitest-environment jsdom
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../../../platform/navigator/app-navigator';
import { registry } from '../../../platform/registry';
import { GiftLedger } from '../../services/gift-ledger';
import { LiveSocketService } from '../../services/live-socket-service';
import { RoomEventTable } from '../../services/sockets/room-event-table';
import { recordHaptics } from '../base/velvo/velvo-haptics';
import { toastStore } from '../toast/toast-store';
import type { ProfileSheetData } from './profile-sheet-data';
import { ProfileSheet, setProfileSheetLinks } from './profile-sheet';
import { mountNavigator, SheetTestKit, waitUntil } from './testing/sheet-test-kit';

let kit: SheetTestKit;
let nav: AppNavigator;
const sockets: LiveSocketService[] = [];

beforeAll(async () => {
  kit = await SheetTestKit.start();
});
afterAll(() => kit.stop());

async function setUp(viewer = 'u-1001'): Promise<void> {
  await kit.signIn(viewer);
  nav = mountNavigator('profile');
}

let stopMention = () => {};

afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
  cleanup();
  nav?.dispose();
  registry.reset();
  toastStore.dispose();
  stopMention();
});

const ben = (extra: Partial<ProfileSheetData> = {}): ProfileSheetData => ({
  displayName: 'Ben',
  avatarUrl: '',
  userId: 'u-1002',
  level: 3,
  showGiftButton: true,
  ...extra,
});

async function open(data: ProfileSheetData): Promise<{ closed: () => boolean }> {
  let done = false;
  act(() => {
    void ProfileSheet.showCompact(data, { navigator: nav }).then(() => (done = true));
  });
  // Loaded once the follow button stops showing its spinner.
  await waitUntil(() => screen.queryByRole('button', { name: 'Loading' }) === null, 'the profile to load');
  return { closed: () => done };
}

const sheet = () => screen.getByTestId('profile-sheet');
const button = (name: string) => within(sheet()).queryByRole('button', { name });
const shown = (names: readonly string[]) => names.filter((n) => button(n) !== null);

const allHandlers = () => ({
  onKick: vi.fn(),
  onBlock: vi.fn(),
  onMuteVoice: vi.fn(),
  onMuteChat: vi.fn(),
  onRemoveSeat: vi.fn(),
  onLockSeat: vi.fn(),
});

/** A room to gift into: its connection and its ledger of unanswered gifts. */
function giftRoomOver(socket: LiveSocketService) {
  return { roomId: 'r200', socket, ledger: new GiftLedger(new RoomEventTable().source('gift ledger')) };
}

describe('ProfileSheet actions by viewer role', () => {
  const TILES = ['Profile', 'Fan Club', 'Mute Voice', 'Mention'] as const;
  const room = () => giftRoomOver(new LiveSocketService(kit.url));
  const MOD_MENU = ['Mute', 'Mute comments', 'Kick from room'];
  const HOST_MENU = ['Mute', 'Mute comments', 'Remove from seat', 'Lock seat', 'Block', 'Kick from room'];

  it.each([
    {
      viewer: 'self',
      data: () => ({
        ...ben({ userId: 'u-1001', displayName: 'Ava Lima' }),
        ...allHandlers(),
        giftRoom: room(),
      }),
      tiles: ['Profile', 'Mute Voice', 'Mention'],
      menu: [],
      follow: false,
      gifts: false,
    },
    {
      viewer: 'host',
      data: () => ({ ...ben(), ...allHandlers(), giftRoom: room() }),
      tiles: ['Profile', 'Mute Voice', 'Mention'],
      menu: HOST_MENU,
      follow: true,
      gifts: true,
    },
    {
      viewer: 'moderator',
      data: () => {
        const h = allHandlers();
        return {
          ...ben(),
          onMuteVoice: h.onMuteVoice,
          onMuteChat: h.onMuteChat,
          onKick: h.onKick,
          giftRoom: room(),
        };
      },
      tiles: ['Profile', 'Mute Voice', 'Mention'],
      menu: MOD_MENU,
      follow: true,
      gifts: true,
    },
    {
      viewer: 'audience',
      data: () => ({ ...ben(), giftRoom: room() }),
      tiles: ['Profile', 'Mention'],
      menu: [],
      follow: true,
      gifts: true,
    },
    {
      viewer: 'a list screen (no room)',
      data: () => ben(),
      tiles: ['Profile', 'Mention'],
      menu: [],
      follow: true,
      gifts: false,
    },
  ])('$viewer', async ({ data, tiles, menu, follow, gifts }) => {
    await setUp('u-1001');
    await open(data());
    expect(shown(TILES)).toEqual(tiles);
    expect(button('Following') !== null || button('Follow') !== null).toBe(follow);
    expect(button('Send Gifts') !== null).toBe(gifts);
    const more = button('More actions');
    expect(more !== null).toBe(menu.length > 0);
    if (more) {
      await userEvent.click(more);
      expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(menu);
    }
  });
});

describe('ProfileSheet card', () => {
  it("shows the caller's values at once, a spinner until both loads answered, then the server's profile", async () => {
    await setUp();
    act(() => {
      void ProfileSheet.showCompact(ben({ followersCount: 7 }), { navigator: nav });
    });
    expect(within(sheet()).getByRole('heading', { name: 'Ben' })).toBeTruthy();
    expect(button('Loading')).not.toBeNull();
    // Nothing is made up from the user id while the real public ID is unknown.
    expect(screen.getByTestId('profile-id-line').textContent).toBe('Id: — | 7 Followers');
    await waitUntil(() => button('Loading') === null);
    expect(screen.getByTestId('profile-id-line').textContent).toBe('Id: 100002 | 1 Followers');
    expect(button('Following')).not.toBeNull();
  });

  it('keeps a dash when the profile cannot be loaded and the caller knows no ID', async () => {
    await setUp();
    await kit.server.control.script({ method: 'GET', path: '/user/u-1002/profile', status: 500, body: {} });
    await open(ben({ followersCount: 4 }));
    expect(screen.getByTestId('profile-id-line').textContent).toBe('Id: — | 4 Followers');
  });

  it('follows and unfollows only when the server accepts; the state is the server state', async () => {
    await setUp();
    const haptics = recordHaptics();
    await open({ displayName: 'Sana Mir', avatarUrl: '', userId: 'h-2003', level: 9 });
    await userEvent.click(button('Follow')!);
    await waitUntil(() => button('Following') !== null, 'Following');
    expect(haptics.impacts[0]).toBe('light');
    haptics.stop();
    await userEvent.click(button('Following')!);
    await waitUntil(() => button('Follow') !== null, 'Follow');
    // Reopened, the card reads the follow state back from the server.
    act(() => void nav.pop());
    await open({ displayName: 'Sana Mir', avatarUrl: '', userId: 'h-2003', level: 9 });
    expect(button('Follow')).not.toBeNull();
  });

  it.each([
    ['a refused follow', 'POST', '/follow', 'Follow', 'You are following too many people'],
    ['a refused unfollow', 'DELETE', '/follow/u-1002', 'Following', 'Try again later'],
  ])(
    '%s leaves the button as it was and shows the server message',
    async (_n, method, path, label, message) => {
      await setUp();
      const target = path === '/follow' ? 'h-2003' : 'u-1002';
      await open(ben({ userId: target }));
      await kit.server.control.script({ method, path, status: 429, body: { success: false, message } });
      await userEvent.click(button(label)!);
      await waitUntil(() => toastStore.current !== null, 'the error toast');
      expect(toastStore.current).toMatchObject({ message, isError: true });
      expect(button(label)).not.toBeNull();
    },
  );

  it('the menu hands the user id to the chosen handler after closing the sheet', async () => {
    await setUp();
    const h = allHandlers();
    const { closed } = await open({ ...ben(), ...h });
    const haptics = recordHaptics();
    await userEvent.click(button('More actions')!);
    expect(haptics.impacts).toEqual(['light']);
    haptics.stop();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Lock seat' }));
    await waitUntil(() => closed(), 'the sheet to close');
    expect(h.onLockSeat).toHaveBeenCalledWith('u-1002');
    expect(h.onKick).not.toHaveBeenCalled();
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
  });

  it('"Mention" copies the username outside a room and mentions inside one', async () => {
    await setUp();
    const user = userEvent.setup();
    await open(ben());
    await user.click(button('Mention')!);
    await waitUntil(() => toastStore.current !== null);
    expect(await navigator.clipboard.readText()).toBe('ben');
    expect(toastStore.current).toMatchObject({
      title: 'Copied',
      message: '@ben copied to clipboard',
      position: 'bottom',
      duration: 2000,
      appearance: { background: 'rgba(0, 0, 0, 0.87)', marginX: 12, marginY: 12 },
    });
    expect(screen.queryByTestId('profile-sheet')).not.toBeNull();

    const mention = vi.fn();
    stopMention = ProfileSheet.setMentionHandler(mention);
    await user.click(button('Mention')!);
    await waitUntil(() => screen.queryByTestId('profile-sheet') === null);
    expect(mention).toHaveBeenCalledWith('u-1002', 'Ben');
  });

  it('a closing room removes only its own mention handler', () => {
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = ProfileSheet.setMentionHandler(first);
    const stopSecond = ProfileSheet.setMentionHandler(second); // a room opened later
    stopFirst();
    expect(ProfileSheet.mentionHandler).toBe(second);
    stopSecond();
    expect(ProfileSheet.mentionHandler).toBeNull();
  });

  it('"Profile", "Fan Club" and "Send Gifts" close the sheet and hand over to the links on the same navigator', async () => {
    const calls: Array<[string, AppNavigator, string]> = [];
    const restore = setProfileSheetLinks({
      openProfile: (n, userId) => void calls.push(['profile', n, userId]),
      openFanClub: (n, data) => void calls.push(['fanClub', n, data.userId]),
      openGiftSheet: (n, data, room) => void calls.push(['gifts', n, `${data.userId}@${room.roomId}`]),
    });
    try {
      await setUp();
      for (const name of ['Profile', 'Fan Club', 'Send Gifts']) {
        await open(ben({ isHost: true, giftRoom: giftRoomOver(new LiveSocketService(kit.url)) }));
        await userEvent.click(button(name)!);
        expect(screen.queryByTestId('profile-sheet')).toBeNull();
      }
      expect(calls).toEqual([
        ['profile', nav, 'u-1002'],
        ['fanClub', nav, 'u-1002'],
        ['gifts', nav, 'u-1002@r200'],
      ]);
    } finally {
      restore();
    }
  });
});

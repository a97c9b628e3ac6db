import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../platform/navigator/navigators';
import { registry } from '../../../platform/registry';
import type { CoinBag } from '../../../shared/models/coin-bag';
import { CoinBagAdvertController } from '../coin_bag/coin-bag-advert-controller';
import { LiveStreamMiniManager } from '../mini/live-stream-mini-manager';
import { UserController } from '../../../shared/controllers/user-controller';
import { RoomShareInfo } from '../../../shared/models/room-share-info';
import { UserDto } from '../../../shared/models/user-dto';
import { AppException } from '../../../shared/services/app-exception';
import { AuthService } from '../../../shared/services/auth-service';
import { openLoadingDialog } from '../../../shared/widgets/dialogs/loading-dialog';
import { toastStore } from '../../../shared/widgets/toast/toast-store';
import { blockRoomVisitWhileHosting } from './block-room-visit-while-hosting';
import { RoomEntryFromShare, shareDisplayName, type RoomEntryDeps } from './room-entry-from-share';

const NOW = new Date('2024-06-01T12:00:00.000Z');
const live = (fields: Record<string, unknown> = {}) =>
  RoomShareInfo.fromData({
    exists: true,
    isLive: true,
    status: 'LIVE',
    hostName: 'Nia',
    hostId: 'h-1',
    roomType: 'audio',
    ...fields,
  });

interface Fake {
  deps: RoomEntryDeps;
  joined: CoinBag[];
  lookups: string[];
  confirms: string[];
  dialogsOpened: number;
  dialogsOpen: () => number;
}

function fake(
  info: RoomShareInfo | null | (() => Promise<RoomShareInfo | null>),
  answer = true,
  join: (bag: CoinBag) => Promise<void> = async () => undefined,
): Fake {
  const f: Fake = {
    joined: [],
    lookups: [],
    confirms: [],
    dialogsOpened: 0,
    dialogsOpen: () => appNavigator.routes.filter((r) => r.kind === 'dialog').length,
    deps: {
      fetchInfo: async (id) => {
        f.lookups.push(id);
        return typeof info === 'function' ? info() : info;
      },
      joinRoom: async (bag) => {
        f.joined.push(bag);
        await join(bag);
      },
      confirmSwitch: async (_image, name) => {
        f.confirms.push(name);
        return answer;
      },
      blockWhileHosting: blockRoomVisitWhileHosting,
      openLoading: () => {
        f.dialogsOpened++;
        return openLoadingDialog();
      },
      now: () => NOW,
    },
  };
  RoomEntryFromShare.deps = f.deps;
  return f;
}

let adverts: CoinBagAdvertController;

beforeAll(() => appNavigator.setAnimationsEnabled(false));
beforeEach(() => {
  void appNavigator.offAll(() => 'home', { name: '/home' });
  const users = new UserController(new AuthService());
  users.setUser(UserDto.fromJson({ id: 'u-1001' }));
  registry.put(UserController, users);
  adverts = new CoinBagAdvertController();
  registry.put(CoinBagAdvertController, adverts);
});
afterEach(() => {
  registry.reset();
  RoomEntryFromShare.resetDeps();
  LiveStreamMiniManager.state.setHostLive(false);
  toastStore.dispose();
});

const toast = () => toastStore.current;
const inRoom = (id: string | null) => runInAction(() => (adverts.currentRoomId = id));

describe('RoomEntryFromShare.openSharedRoomOrNotify', () => {
  it('opens a live room from the home shell at once, with the join target built from the share info', async () => {
    const f = fake(live());
    await RoomEntryFromShare.openSharedRoomOrNotify('r200');
    expect(f.confirms).toEqual([]);
    expect(f.joined).toEqual([
      {
        id: 'share_r200',
        roomId: 'r200',
        hostId: 'h-1',
        hostName: 'Nia',
        hostAvatar: '',
        region: 'ALL',
        roomType: 'AUDIO',
        senderId: '',
        senderName: '',
        senderAvatar: '',
        totalDiamonds: 0,
        shareCount: 1,
        remaining: 0,
        opensAt: '2024-06-01T12:00:00.000Z',
        closesAt: '2024-06-01T13:00:00.000Z',
        status: '',
      },
    ]);
    expect(f.dialogsOpen()).toBe(0);
  });

  it('leaves the host empty when the share info has none, and falls back to "AUDIO" for the type', async () => {
    const f = fake(RoomShareInfo.fromData({ isLive: true, roomName: 'Lounge' }));
    await RoomEntryFromShare.openSharedRoomOrNotify('r9');
    expect(f.joined[0]).toMatchObject({
      hostId: '',
      hostName: 'Lounge',
      roomType: 'AUDIO',
      hostAvatar: '',
    });
  });

  it.each([
    [{ hostName: 'Nia', roomName: 'Lounge' }, 'Nia'],
    [{ hostName: '', roomName: 'Lounge' }, 'Lounge'],
    [{}, 'Live'],
  ])('shows %j under the name %j', (fields, name) => {
    expect(shareDisplayName(RoomShareInfo.fromData(fields))).toBe(name);
  });

  it('does nothing for an empty id', async () => {
    const f = fake(live());
    await RoomEntryFromShare.openSharedRoomOrNotify('');
    expect([f.lookups, toast()]).toEqual([[], null]);
  });

  it('asks a signed-out user to sign in and looks nothing up', async () => {
    registry.find(UserController).clearUser();
    const f = fake(live());
    await RoomEntryFromShare.openSharedRoomOrNotify('r200');
    expect(toast()).toMatchObject({
      title: 'Sign in required',
      message: 'Please log in to join this room.',
      isError: true,
    });
    expect(f.lookups).toEqual([]);
  });

  it('stops with the guard notice while the user hosts a live room', async () => {
    LiveStreamMiniManager.state.setHostLive(true);
    const f = fake(live());
    await RoomEntryFromShare.openSharedRoomOrNotify('r200');
    expect(toast()).toMatchObject({ message: 'End your live to visit other rooms', duration: 2000 });
    expect(f.lookups).toEqual([]);
  });

  it('says "Already here" in that very room', async () => {
    inRoom('r200');
    const f = fake(live());
    await RoomEntryFromShare.openSharedRoomOrNotify('r200');
    expect(toast()).toMatchObject({
      title: 'Already here',
      message: "You're already in this room.",
      isError: false,
    });
    expect(f.lookups).toEqual([]);
  });

  it.each([
    ['no info', null, 'Room not found', 'This room does not exist.'],
    [
      'a room that does not exist',
      RoomShareInfo.fromData({ exists: false, isLive: true }),
      'Room not found',
      'This room does not exist.',
    ],
    [
      'an ended room',
      live({ isLive: false, status: 'ENDED' }),
      'Room ended',
      'This room is no longer active.',
    ],
  ])('reports %s after closing its progress dialog', async (_what, info, title, message) => {
    const f = fake(info);
    await RoomEntryFromShare.openSharedRoomOrNotify('r200');
    expect(toast()).toMatchObject({ title, message, isError: true });
    expect([f.dialogsOpened, f.dialogsOpen(), f.joined.length]).toEqual([1, 0, 0]);
  });

  it('asks before leaving another room; "Stay" keeps the user there', async () => {
    inRoom('r100');
    const f = fake(live(), false);
    await RoomEntryFromShare.openSharedRoomOrNotify('r200');
    expect(f.confirms).toEqual(['Nia']);
    expect(f.joined).toEqual([]);
  });

  it('asks nothing again when the caller already had the user confirm leaving', async () => {
    inRoom('r100');
    const f = fake(live(), false);
    await RoomEntryFromShare.openSharedRoomOrNotify('r200', { confirmed: true });
    expect([f.confirms, f.joined.map((b) => b.roomId)]).toEqual([[], ['r200']]);
  });

  it('on "Go" hands the target to the open room\'s hop, or joins when the room set none', async () => {
    const hop = vi.fn(async () => undefined);
    const leave = adverts.enterRoom('r100', hop);
    const f = fake(live());
    await RoomEntryFromShare.openSharedRoomOrNotify('r200');
    expect(hop).toHaveBeenCalledWith(expect.objectContaining({ id: 'share_r200' }));
    expect(f.joined).toEqual([]);

    leave();
    inRoom('r100');
    await RoomEntryFromShare.openSharedRoomOrNotify('r200');
    expect(f.joined.map((b) => b.roomId)).toEqual(['r200']);
  });

  it('shows "Cannot join" with the error text when the join raises', async () => {
    fake(live(), true, async () => {
      throw new AppException('Room is full');
    });
    await RoomEntryFromShare.openSharedRoomOrNotify('r200');
    expect(toast()).toMatchObject({ title: 'Cannot join', message: 'Room is full', isError: true });
  });

  it('runs one entry at a time: a second link during a lookup is turned away with a message', async () => {
    let release: (i: RoomShareInfo) => void = () => undefined;
    let calls = 0;
    const f = fake(() => (calls++ === 0 ? new Promise((r) => (release = r)) : Promise.resolve(live())));
    const first = RoomEntryFromShare.openSharedRoomOrNotify('r200');
    await RoomEntryFromShare.openSharedRoomOrNotify('r300');
    expect(toast()).toMatchObject({
      title: 'Please wait',
      message: 'Another room is opening. Try again in a moment.',
      isError: false,
    });
    release(live());
    await first;
    expect(f.lookups).toEqual(['r200']);
    expect(f.joined.map((b) => b.roomId)).toEqual(['r200']);
    await RoomEntryFromShare.openSharedRoomOrNotify('r300');
    expect(f.lookups).toEqual(['r200', 'r300']);
  });

  it('closes only the dialog it opened', async () => {
    let release: (i: RoomShareInfo | null) => void = () => undefined;
    fake(() => new Promise((r) => (release = r)));
    const entry = RoomEntryFromShare.openSharedRoomOrNotify('r200');
    await Promise.resolve();
    const other = appNavigator.openDialog(() => 'another dialog', { barrierDismissible: false });
    release(null);
    await entry;
    expect(appNavigator.routes.filter((r) => r.kind === 'dialog')).toEqual([other]);
    other.close();
  });
});

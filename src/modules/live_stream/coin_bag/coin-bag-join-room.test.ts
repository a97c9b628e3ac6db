import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../platform/navigator/navigators';
import { setUpStandIn } from '../../../shared/services/testing/stand-in';
import { toastStore } from '../../../shared/widgets/toast/toast-store';
import type { LiveKitAudioRoomArgs } from '../room-entry-args';
import type { CoinBag } from '../../../shared/models/coin-bag';
import { LiveStreamMiniManager } from '../mini/live-stream-mini-manager';
import { RoomSession } from '../room-session/room-session';
import { recordingRoomPorts } from '../room-session/testing/recording-room-ports';
import { coinBagJoinRoom } from './coin-bag-join-room';
import { setCoinBagRoomOpener } from './coin-bag-room-opener';
import { coinBagRoomPages } from './coin-bag-room-pages';

const server = setUpStandIn({ signIn: 'u-1002' });

beforeAll(() => {
  appNavigator.setAnimationsEnabled(false);
  setCoinBagRoomOpener(coinBagRoomPages);
});
beforeEach(() => {
  void appNavigator.offAll(() => 'home', { name: '/home' });
});
afterEach(() => toastStore.dispose());

const bag = (roomId: string, roomType: string): CoinBag => ({
  id: `share_${roomId}`,
  roomId,
  hostId: 'h-2001',
  hostName: 'Nia Okafor',
  hostAvatar: '/files/avatars/h-2001.png',
  region: 'ALL',
  roomType,
  senderId: '',
  senderName: '',
  senderAvatar: '',
  totalDiamonds: 0,
  shareCount: 1,
  remaining: 0,
  opensAt: '',
  closesAt: '',
  status: '',
});

const dialogs = () => appNavigator.routes.filter((r) => r.kind === 'dialog');

describe('coinBagJoinRoom', () => {
  it('joins an audio room and opens it with the host card and the audio token', async () => {
    await coinBagJoinRoom(bag('r200', 'audio'));
    expect(appNavigator.currentName).toBe('/livekit_audio_room');
    expect(dialogs()).toEqual([]);
    const args = appNavigator.currentRoute?.arguments as LiveKitAudioRoomArgs;
    expect(args).toMatchObject({
      role: 'AUDIENCE',
      channelName: 'r200',
      roomId: 'r200',
      hostUserId: 'h-2001',
      allowGuests: true,
      totalSeats: 20,
      micMuted: false,
      wallpaperUrl: '/files/wallpapers/lounge.jpg',
    });
    expect(args.token).toMatch(/^lk\./);
    expect(args.profile).toMatchObject({ id: 'h-2001', hostName: 'Nia Okafor', roomId: 'r200', viewers: 0 });
    const held = (await (await fetch(`${server.url}/__test/rooms/r200`)).json()) as { audience: string[] };
    expect(held.audience).toContain('u-1002');
  });

  it('refuses a join answer without a media token', async () => {
    await server.control.script({
      method: 'POST',
      path: '/rooms/join-room',
      status: 200,
      body: { data: { roomId: 'r200' } },
    });
    await coinBagJoinRoom(bag('r200', 'AUDIO'));
    expect(appNavigator.currentName).toBe('/home');
    expect(toastStore.current).toMatchObject({
      message: 'Missing token or channel from server',
      title: 'Error',
      isError: true,
    });
    expect(dialogs()).toEqual([]);
  });

  it('reports a failed join with the error text and closes its dialog', async () => {
    await coinBagJoinRoom(bag('r300', 'AUDIO'));
    expect(toastStore.current).toMatchObject({
      message: 'This live has ended',
      title: 'Error joining room',
    });
    expect(dialogs()).toEqual([]);
  });

  it('prepares the video engine for a video room: without a media server setting the local engine opens it', async () => {
    await coinBagJoinRoom(bag('r100', 'VIDEO'));
    expect(toastStore.current).toBeNull();
    expect(appNavigator.currentName).toBe('/liveStream');
    expect(dialogs()).toEqual([]);
  });

  it('ends a minimised room before it joins the next one', async () => {
    const rec = recordingRoomPorts();
    const session = RoomSession.open(
      { kind: 'video', roomId: 'r100', role: 'AUDIENCE', userId: 'u-1002' },
      rec.ports,
    );
    session.attach(rec.binding());
    let routeAtRelease = '';
    rec.ports.media.release = async () => {
      routeAtRelease = appNavigator.currentName ?? '';
    };
    LiveStreamMiniManager.instance.minimize(
      { session, args: {} as LiveKitAudioRoomArgs, screenState: {} },
      () => true,
    );
    await coinBagJoinRoom(bag('r200', 'audio'));
    expect(session.phase).toBe('closed');
    expect(rec.calls).toEqual(expect.arrayContaining(['rest.leaveRoom', 'socket.disconnect']));
    expect(routeAtRelease).toBe('/home');
    expect(appNavigator.currentName).toBe('/livekit_audio_room');
    expect(LiveStreamMiniManager.instance.hasRoom).toBe(false);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { RoomJoinResult } from '../../../shared/models/room-join-result';
import { RoomSummary } from '../../../shared/models/room-summary';
import { AppException } from '../../../shared/services/app-exception';
import type { LiveKitAudioRoomArgs, LiveStreamPageArgs } from '../../live_stream';
import { ProfileModel } from '../../../shared/models/profile-model';
import { checkActiveHostSession, type ActiveRoomAnswer, type HostResumeDeps } from './host-session-resume';
import { handleRoomTap, MISSING_MEDIA_MESSAGE, type RoomTapDeps } from './room-tap';

const joinOf = (data: Record<string, unknown>) =>
  RoomJoinResult.fromJoinData({ roomId: 'r1', generateToken: 'tok', ...data });

function tapHarness(
  o: { join?: () => Promise<RoomJoinResult>; listed?: RoomSummary; hosting?: boolean } = {},
) {
  const log: string[] = [];
  let video: LiveStreamPageArgs | undefined;
  let audio: LiveKitAudioRoomArgs | undefined;
  const dialog = { open: false };
  const deps: RoomTapDeps = {
    blockWhileHosting: () => !!o.hosting,
    listedRoom: (id) => (o.listed?.roomId === id ? o.listed : undefined),
    openLoading: () => {
      dialog.open = true;
      log.push('loading');
      return {
        close: () => (dialog.open = false),
        get isOpen() {
          return dialog.open;
        },
      };
    },
    newEngine: () => ({
      initAgora: async () => void log.push('init'),
      dispose: async () => void log.push('dispose'),
    }),
    joinRoom: async (id) => {
      log.push(`join ${id}`);
      return (o.join ?? (async () => joinOf({})))();
    },
    openVideo: (a) => (video = a),
    openAudio: (a) => (audio = a),
    toast: (m, t) => void log.push(`toast ${t}: ${m}`),
  };
  return { deps, log, dialog, args: () => ({ video, audio }) };
}

const card = (o: Partial<ConstructorParameters<typeof ProfileModel>[0]> = {}) =>
  new ProfileModel({ id: 'r1', hostName: 'Nia', hostAvatar: '', roomId: 'r1', ...o });

describe('room tap', () => {
  it('a video room: engine first, then join, then the video room with the listed host', async () => {
    const listed = RoomSummary.fromJson({ roomId: 'r1', host: { hostId: 'h1', hostUserId: 'u1' } });
    const h = tapHarness({ listed });
    await handleRoomTap(card(), h.deps);
    expect(h.log).toEqual(['loading', 'init', 'join r1']);
    expect(h.dialog.open).toBe(false);
    expect(h.args().video).toMatchObject({ role: 'AUDIENCE', roomId: 'r1', hostUserId: 'u1', token: 'tok' });
  });

  it('a minimised room is ended before the engine is prepared for the next one', async () => {
    const h = tapHarness();
    h.deps.endMinimisedRoom = async () => void h.log.push('end minimised');
    await handleRoomTap(card(), h.deps);
    expect(h.log).toEqual(['loading', 'end minimised', 'init', 'join r1']);
  });

  it('an unlisted "audio" card joins without the engine and opens with 20 seats and no host', async () => {
    const h = tapHarness({ join: async () => joinOf({ streamToken: 'st' }) });
    await handleRoomTap(card({ roomType: 'audio' }), h.deps);
    expect(h.log).toEqual(['loading', 'join r1']);
    expect(h.args().audio).toMatchObject({
      totalSeats: 20,
      seatLocks: [],
      hostUserId: undefined,
      token: 'st',
    });
  });

  it('an offline room that allows guest requests opens with guests not allowed', async () => {
    const h = tapHarness({ join: async () => joinOf({ isOffline: true, allowGuestRequests: true }) });
    await handleRoomTap(card(), h.deps);
    expect(h.args().video).toMatchObject({ allowGuests: false, isOffline: true });
  });

  it.each([
    ['no token', async () => joinOf({ generateToken: '' }), `toast Error: ${MISSING_MEDIA_MESSAGE}`],
    [
      'a server refusal',
      async () => Promise.reject(new AppException('Room is full')),
      'toast Error joining live: Room is full',
    ],
  ])('%s: closes the dialog, drops the engine and says why', async (_n, join, line) => {
    const h = tapHarness({ join });
    await handleRoomTap(card(), h.deps);
    expect(h.dialog.open).toBe(false);
    expect(h.log).toContain('dispose');
    expect(h.log).toContain(line);
    expect(h.args().video).toBeUndefined();
  });

  it('does nothing while hosting or without a room id', async () => {
    const hosting = tapHarness({ hosting: true });
    await handleRoomTap(card(), hosting.deps);
    const empty = tapHarness();
    await handleRoomTap(card({ id: ' ', roomId: '' }), empty.deps);
    expect([...hosting.log, ...empty.log]).toEqual([]);
  });
});

function resumeHarness(
  saved: string | null,
  active: () => Promise<ActiveRoomAnswer>,
  shown = true,
  held: string | null = null,
) {
  const log: string[] = [];
  let store = saved;
  let opened: LiveStreamPageArgs | undefined;
  const deps: HostResumeDeps = {
    readSaved: () => store,
    heldRoomId: () => held,
    removeSaved: async () => {
      store = null;
    },
    activeRoom: active,
    joinRoom: async (id) => {
      log.push(`join ${id}`);
      return joinOf({ roomId: id });
    },
    isShown: () => shown,
    currentUser: () => ({ numericId: 77, avatarFrame: '/f.svga' }),
    openHostRoom: (a) => (opened = a),
    toastEnded: () => void log.push('ended toast'),
    log: () => {},
  };
  return { deps, log, stored: () => store, opened: () => opened };
}

const session = JSON.stringify({
  roomId: 'r1',
  hostUserId: 'u1',
  hostName: 'Ava',
  allowGuest: true,
  createdAt: '2024-06-01T18:00:00.000Z',
});

describe('host session resume', () => {
  it.each<[string, string | null, () => Promise<ActiveRoomAnswer>, string, boolean, string[]]>([
    [
      'saved id equals the active room',
      session,
      async () => ({ kind: 'room', roomId: 'r1' }),
      'resumed',
      true,
      ['join r1'],
    ],
    [
      'saved id differs from the active room',
      session,
      async () => ({ kind: 'room', roomId: 'r9' }),
      'removed',
      false,
      [],
    ],
    ['no active room', session, async () => ({ kind: 'none' }), 'ended', false, ['ended toast']],
    [
      'server error',
      session,
      () => Promise.reject(new AppException('active room answered 500')),
      'kept',
      true,
      [],
    ],
    [
      'an empty saved room id',
      JSON.stringify({ roomId: ' ' }),
      async () => ({ kind: 'none' }),
      'removed',
      false,
      [],
    ],
    ['unreadable JSON', '{oops', async () => ({ kind: 'none' }), 'removed', false, []],
    ['nothing saved', null, async () => ({ kind: 'none' }), 'nothing', false, []],
  ])('%s', async (_name, saved, active, outcome, kept, log) => {
    const h = resumeHarness(saved, active);
    expect(await checkActiveHostSession(h.deps)).toBe(outcome);
    expect(h.stored() !== null).toBe(kept);
    expect(h.log).toEqual(log);
  });

  it.each([
    ['holds the saved room: nothing is asked, opened or removed', 'r1', 'nothing', []],
    ['holds another room: the resume goes on', 'r7', 'resumed', ['join r1']],
  ])('the mini window %s', async (_name, held, outcome, log) => {
    const active = vi.fn(async (): Promise<ActiveRoomAnswer> => ({ kind: 'room', roomId: 'r1' }));
    const h = resumeHarness(session, active, true, held);
    expect(await checkActiveHostSession(h.deps)).toBe(outcome);
    expect(h.stored()).toBe(session);
    expect(h.log).toEqual(log);
    expect(h.opened() !== undefined).toBe(outcome === 'resumed');
    if (outcome === 'nothing') expect(active).not.toHaveBeenCalled();
  });

  it('resumes as host with the saved values and the current user card fields', async () => {
    const h = resumeHarness(session, async () => ({ kind: 'room', roomId: 'r1' }));
    await checkActiveHostSession(h.deps);
    const args = h.opened()!;
    expect(args).toMatchObject({
      role: 'HOST',
      allowGuests: true,
      roomId: 'r1',
      hostUserId: 'u1',
      agoraUid: 0,
    });
    expect(args.createdAt?.toISOString()).toBe('2024-06-01T18:00:00.000Z');
    expect(args.profile).toMatchObject({
      id: 'u1',
      hostName: 'Ava',
      numericId: '77',
      avatarFrame: '/f.svga',
    });
  });

  it('a saved session without a name resumes as "Host"; a page gone before the join keeps it', async () => {
    const named = resumeHarness(JSON.stringify({ roomId: 'r1' }), async () => ({
      kind: 'room',
      roomId: 'r1',
    }));
    await checkActiveHostSession(named.deps);
    expect(named.opened()!.profile.hostName).toBe('Host');
    const gone = resumeHarness(session, async () => ({ kind: 'room', roomId: 'r1' }), false);
    expect(await checkActiveHostSession(gone.deps)).toBe('kept');
    expect(gone.opened()).toBeUndefined();
  });
});

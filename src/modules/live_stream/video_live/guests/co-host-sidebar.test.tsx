// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RoomMember } from '../../../../shared/models/room-member';
import { AgoraService } from '../../../../shared/services/agora/agora-service';
import { FakeVideoEngineFactory } from '../../../../shared/services/agora/fake-video-engine';
import { CallRequestsPill } from './call-requests-pill';
import { CoHostSidebar } from './co-host-sidebar';
import { guestMember } from './guest-lists';
import { FakeGuestNotifier } from './guest-notifier';
import { VideoGuestController, type GuestRoom } from './video-guest-controller';

function sidebar(role: string, own: string, moderators: [string, string[]][] = []) {
  const room: GuestRoom = makeAutoObservable({
    args: { roomId: 'r1', role },
    guestGate: 'open' as const,
    ownUserId: own,
    resolvedHostId: 'host',
    closed: false,
    guests: [] as RoomMember[],
    audience: [] as RoomMember[],
    moderators: new Map(moderators),
    guestHostMuted: new Map<string, boolean>(),
    forcedMute: false,
    micMuted: false,
    hostMediaUid: null,
    mediaStatus: 'joined',
    say: () => {},
  });
  const g = new VideoGuestController({
    room,
    socket: null,
    events: null,
    rest: {
      requestToBeGuest: vi.fn(async () => {}),
      fetchPendingGuestRequests: async () => [],
      acceptGuestRequest: async () => {},
      rejectGuestRequest: async () => {},
      getRoomModerators: async () => [],
    },
    agora: new AgoraService({ factory: new FakeVideoEngineFactory(), appId: () => 'x'.repeat(32) }),
    ui: {
      loader: () => () => {},
      chooseDuration: async () => null,
      confirmBlock: async () => false,
      micPermission: async () => true,
      isHeadsetConnected: async () => false,
    },
    notifier: new FakeGuestNotifier(),
    user: { name: '', avatar: '', svipLevel: () => 0 },
    promoted: { get: () => false, set: () => {} },
  });
  const onOpenRequests = vi.fn();
  const pk = makeAutoObservable({ phase: null as string | null });
  const view = () => (
    <>
      <CoHostSidebar
        guests={g}
        pk={pk}
        members={room.guests}
        allowGuests
        ownUserId={own}
        isHost={role === 'HOST'}
        onOpenRequests={onOpenRequests}
        onOpenMember={() => {}}
      />
      <CallRequestsPill guests={g} pk={pk} onOpen={onOpenRequests} />
    </>
  );
  const r = render(view());
  const set = (guests: RoomMember[]) => {
    act(() => {
      room.guests = guests;
    });
    r.rerender(view());
  };
  return { g, room, pk, onOpenRequests, set };
}

const dropBadges = () =>
  screen
    .queryAllByTestId('drop-guest')
    .map((b) => b.closest('[data-testid="co-host-card"]')!.getAttribute('data-user-id'));

afterEach(cleanup);

describe('the co-host sidebar', () => {
  it('shows only the call button without guests; the host opens the requests and sees the dot while some wait', () => {
    const { g, onOpenRequests } = sidebar('HOST', 'host');
    expect(screen.queryAllByTestId('co-host-card')).toEqual([]);
    expect(screen.queryByTestId('request-dot')).toBeNull();
    act(() => {
      g.pending = { list: [], count: 2 };
    });
    expect(screen.getByTestId('request-dot')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Guest requests' }));
    expect(onOpenRequests).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Requests')).toBeTruthy();
  });

  it('a viewer asks to join and never sees the dot', () => {
    const { g } = sidebar('AUDIENCE', 'v1');
    act(() => {
      g.pending = { list: [], count: 3 };
    });
    expect(screen.queryByTestId('request-dot')).toBeNull();
    expect(screen.getByText('Join')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Join call' })).toBeTruthy();
  });

  it('a KICK_SEAT moderator gets the drop badge on ordinary guests only, never on a moderator or themselves', () => {
    const { set } = sidebar('AUDIENCE', 'm1', [
      ['m1', ['KICK_SEAT']],
      ['m2', []],
    ]);
    set([guestMember('g1', 'G1', ''), guestMember('m2', 'M2', ''), guestMember('m1', 'Me', '')]);
    expect(dropBadges()).toEqual(['g1']);
  });

  it('the host drops any guest but not their own card', () => {
    const { set } = sidebar('HOST', 'host', [['m2', []]]);
    set([guestMember('g1', 'G1', ''), guestMember('m2', 'M2', ''), guestMember('host', 'Host', '')]);
    expect(dropBadges()).toEqual(['g1', 'm2']);
  });

  it('steps aside, with the call-requests pill, while a PK battle is on screen', () => {
    const { g, pk } = sidebar('HOST', 'host');
    act(() => {
      g.pending = { list: [{ requestId: 'q1', userId: 'v1', name: 'V', avatar: '', level: 1 }], count: 1 };
    });
    const shown = (phase: string | null) => {
      act(() => runInAction(() => (pk.phase = phase)));
      return [!!screen.queryByTestId('co-host-sidebar'), !!screen.queryByTestId('call-requests-pill')];
    };
    const phases = [null, 'searching', 'invitingOut', 'invitedIn', 'connected', 'live', 'ended', 'idle'];
    expect(phases.map((p) => [p, ...shown(p)])).toEqual([
      [null, true, true],
      ['searching', true, true],
      ['invitingOut', true, true],
      ['invitedIn', true, true],
      ['connected', false, false],
      ['live', false, false],
      ['ended', false, false],
      ['idle', true, true],
    ]);
    expect(screen.getByTestId('call-requests-pill').textContent).toBe('1 call requests');
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Listeners } from '../../../../../platform/lifecycle/disposables';
import { AppNavigator } from '../../../../../platform/navigator/app-navigator';
import { NavigatorView } from '../../../../../platform/navigator/navigator-view';
import { registry } from '../../../../../platform/registry';
import { mediaOrigin } from '../../../../../shared/config/app-config';
import { PkOpponentVideo } from '../../../../../shared/models/pk-opponent-video';
import { recordHaptics } from '../../../../../shared/widgets/base/velvo/velvo-haptics';
import { PkController } from '../pk-controller';
import { wirePkRoom, type PkRoomEvents } from '../pk-room-link';
import { battleOf, FakeClock, flush, RecordingPkApi, startPayload } from '../testing/pk-fakes';
import { PkAudioOverlay } from './pk-audio-overlay';
import { PkHostControls } from './pk-host-controls';
import { showIncomingPkInvite } from './pk-incoming-invite-dialog';
import { PkOpponentTile } from './pk-opponent-tile';
import { PkOverlay } from './pk-overlay';
import { PkPunishmentOverlay } from './pk-punishment-overlay';
import { PkSearchingPill } from './pk-pills';
import { PkResultOverlay } from './pk-result-overlay';
import { PkVsIntro } from './pk-vs-intro';

let api: RecordingPkApi;
let clock: FakeClock;
let nav: AppNavigator;

function controller(roomId = 'r1') {
  return new PkController(roomId, { service: api, clock });
}

/** A room socket whose events a test fires. */
function fakeEvents() {
  const sets = new Map<string, Listeners<[unknown]>>();
  const events: PkRoomEvents = {
    on: (event, fn) => {
      if (!sets.has(event)) sets.set(event, new Listeners());
      return sets.get(event)!.subscribe(fn);
    },
  };
  return {
    events,
    fire: (event: string, payload: unknown = {}) => act(() => sets.get(event)?.emit(payload)),
  };
}

beforeEach(() => {
  api = new RecordingPkApi();
  clock = new FakeClock();
  nav = new AppNavigator({ label: 'pk', animations: false });
  nav.push(() => <p>room</p>);
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  nav.dispose();
  registry.reset();
});

describe('the PK CHALLENGE dialog', () => {
  it('counts down in gold, then red from 10 s; run out, it closes and declines', async () => {
    vi.useFakeTimers();
    const pk = controller();
    pk.onPkInvite({ battleId: 'b1', fromHost: { name: 'Ava' }, durationMinutes: 10 });
    act(() => void showIncomingPkInvite(pk, pk.incomingInvite!, nav));
    expect(screen.getByText('Ava challenges you to a 10-min PK battle!')).toBeTruthy();
    act(() => vi.advanceTimersByTime(19_000));
    expect(screen.getByTestId('pk-incoming-expiry').style.color).toBe('rgb(247, 203, 90)');
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId('pk-incoming-expiry').textContent).toBe('Expires in 10 s');
    expect(screen.getByTestId('pk-incoming-expiry').style.color).toBe('rgb(255, 77, 109)');
    await act(async () => {
      vi.advanceTimersByTime(10_000);
      await flush();
    });
    expect(screen.queryByTestId('pk-incoming')).toBeNull();
    expect(api.calls).toEqual(['decline b1']);
    expect(pk.phase).toBeNull();
  });

  it('the room opens it for each new invite for its HOST only, and a cancel closes it', () => {
    vi.useFakeTimers();
    const shown: unknown[] = [];
    for (const role of ['HOST', 'AUDIENCE']) {
      const { events, fire } = fakeEvents();
      const pk = wirePkRoom(
        {
          roomId: 'r1',
          role,
          events,
          media: { subscribe: async () => {}, leave: async () => {} },
          showInvite: (c, invite) => {
            shown.push([role, invite]);
            void showIncomingPkInvite(c, invite, nav);
          },
          options: { service: api, clock },
        },
        { add: () => undefined },
      );
      fire('pk-invite', { battleId: 'b1' });
      act(() => vi.runOnlyPendingTimers());
      fire('pk-invite', { battleId: 'b2' });
      act(() => vi.runOnlyPendingTimers());
      if (role === 'HOST') {
        expect(screen.getAllByTestId('pk-incoming')).toHaveLength(1);
        fire('pk-cancelled');
        expect(screen.queryByTestId('pk-incoming')).toBeNull();
      }
      void pk.dispose();
    }
    expect(shown).toEqual([
      ['HOST', { battleId: 'b1' }],
      ['HOST', { battleId: 'b2' }],
    ]);
  });
});

describe('the searching pill', () => {
  it('offers the cancel of a search to the room host only', async () => {
    for (const isHost of [true, false]) {
      const pk = controller();
      const { unmount } = render(<PkSearchingPill pk={pk} isHost={isHost} />);
      act(() => pk.onPkSearch());
      expect(screen.getByText('Searching for an opponent…')).toBeTruthy();
      const cancel = screen.queryByRole('button', { name: 'Cancel search' });
      expect(cancel !== null).toBe(isHost);
      await act(async () => {
        cancel?.click();
        await flush();
      });
      unmount();
    }
    expect(api.calls).toEqual(['cancelFind 0', 'cancelFind 5', 'cancelFind 10', 'cancelFind 15']);
  });
});

describe('PkHostControls', () => {
  it('shows the time choice, the waits, "End PK" and the end-request card from the controller', async () => {
    const pk = controller();
    render(<PkHostControls pk={pk} />);
    act(() => pk.onPkSearch());
    act(() => pk.onPkAccepted({ battleId: 'b1', pickAny: true, options: [3, 7] }));
    expect(screen.getByText('Opponent found! Choose the PK time')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Start a 3 minute PK',
      'Start a 7 minute PK',
    ]);
    await act(() => pk.onPkStart(startPayload('b1')));
    expect(screen.getByRole('button', { name: 'End PK early' })).toBeTruthy();
    act(() => pk.onPkEndRequest({ battleId: 'b1', byName: '' }));
    expect(screen.getByText('The other host wants to end the PK now')).toBeTruthy();
    act(() => pk.onPkEndDeclined());
    await act(() => pk.requestEnd());
    expect(screen.getByText('End request sent · waiting…')).toBeTruthy();
  });
});

describe('PkResultOverlay', () => {
  it.each([
    ['a victory', { winnerId: 'h1' }, 'VICTORY', 'medium'],
    ['a draw', { draw: true, winnerId: 'h1' }, 'DRAW', 'medium'],
    ['a defeat', { winnerId: 'h2' }, 'DEFEAT', 'heavy'],
  ])('plays %s once as it comes up', (_, result, title, first) => {
    const haptics = recordHaptics();
    const { rerender } = render(<PkResultOverlay battle={battleOf()} result={result} />);
    rerender(<PkResultOverlay battle={battleOf()} result={result} />);
    haptics.stop();
    expect(screen.getByTestId('pk-result').textContent).toContain(title);
    // A victory's success pattern is medium and then, on its own timer, light.
    expect(haptics.impacts).toEqual([first]);
  });
});

describe('PkPunishmentOverlay', () => {
  it('counts a result once per battle, restarts for a new battle, and hides on a reset', async () => {
    vi.useFakeTimers();
    const pk = controller();
    await act(() => pk.onPkStart(startPayload('b1')));
    render(<PkPunishmentOverlay pk={pk} compact />);
    act(() => void pk.onPkEnd({ battleId: 'b1', loserId: 'h2', punishmentSeconds: 45 }));
    expect(screen.getByTestId('pk-punishment-seconds').textContent).toBe('45');
    act(() => vi.advanceTimersByTime(3_000));
    act(() => void pk.onPkEnd({ battleId: 'b1', loserId: 'h2', punishmentSeconds: 45 }));
    expect(screen.getByTestId('pk-punishment-seconds').textContent).toBe('42');
    expect(screen.getByText("Mia · winner's challenge")).toBeTruthy();
    act(() => pk.resetSoft());
    expect(screen.queryByTestId('pk-punishment')).toBeNull();
    await act(() => pk.onPkStart(startPayload('b2')));
    act(() => void pk.onPkEnd({ battleId: 'b2', loserId: 'h1', draw: true }));
    expect(screen.queryByTestId('pk-punishment')).toBeNull();
    act(() => void pk.onPkEnd({ battleId: 'b3', loserId: 'h1' }));
    expect(screen.getByTestId('pk-punishment-seconds').textContent).toBe('30');
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.queryByTestId('pk-punishment')).toBeNull();
  });
});

describe('PkOpponentTile', () => {
  const tile = (state: PkOpponentVideo, view = true) => (
    <PkOpponentTile videoState={state} videoView={view ? <i>video</i> : null} placeholder={<b>avatar</b>} />
  );
  it('shows the spinner only after 2 s of uninterrupted stall; camera off shows the placeholder', () => {
    vi.useFakeTimers();
    const { rerender } = render(tile(PkOpponentVideo.stalled));
    act(() => vi.advanceTimersByTime(1_900));
    expect(screen.queryByTestId('pk-opp-spinner')).toBeNull();
    rerender(tile(PkOpponentVideo.cameraOff));
    expect(screen.getByText('avatar')).toBeTruthy();
    rerender(tile(PkOpponentVideo.stalled));
    act(() => vi.advanceTimersByTime(1_900));
    expect(screen.queryByTestId('pk-opp-spinner')).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByTestId('pk-opp-spinner')).toBeTruthy();
    rerender(tile(PkOpponentVideo.cameraOff, false));
    expect(screen.queryByTestId('pk-opp-spinner')).toBeNull();
  });
});

describe('PkVsIntro', () => {
  it.each([
    ['the file fails: the drawn intro ends after 2.5 s', () => Promise.reject(new Error('404')), 2_500],
    ['the file never loads: the 8 s safety ends it', () => new Promise<never>(() => {}), 8_000],
  ])('%s, once', async (_name, load, at) => {
    vi.useFakeTimers();
    const pk = controller();
    await act(() => pk.onPkStart(startPayload()));
    const onDone = vi.fn();
    render(<PkVsIntro host1={pk.battle!.host1} host2={pk.battle!.host2} onDone={onDone} load={load} />);
    await act(async () => {
      await flush();
      vi.advanceTimersByTime(at - 1);
    });
    expect(onDone).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersByTime(10_000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('the PK overlays', () => {
  it("in host2's room the own video is the right half; a draw labels both halves DRAW", async () => {
    const pk = controller('r2');
    await act(() => pk.onPkStart(startPayload()));
    render(<PkOverlay pk={pk} localVideo={() => <i>mine</i>} opponentVideo={() => <i>theirs</i>} />);
    expect(screen.getByTestId('pk-half-right').textContent).toContain('mine');
    expect(screen.getByTestId('pk-half-left').textContent).toContain('theirs');
    expect(screen.getByTestId('pk-chip-host1').textContent).toContain('Ava');
    act(() => void pk.onPkEnd({ battleId: 'b1', draw: true, winnerId: 'h1' }));
    expect(screen.getAllByTestId('pk-outcome-label').map((l) => l.dataset['outcome'])).toEqual([
      'draw',
      'draw',
    ]);
  });

  it('host chips and intro avatars load a picture by the picture rule: http elsewhere over https, a path under the media origin', async () => {
    const pk = controller();
    const hosts = {
      host1: { id: 'h1', name: 'Ava', roomId: 'r1', avatar: 'http://cdn.example/ava.png' },
      host2: { id: 'h2', name: 'Mia', roomId: 'r2', avatar: 'files/mia.png' },
    };
    await act(() => pk.onPkStart(startPayload('b1', hosts)));
    const chips = render(
      <PkOverlay pk={pk} localVideo={() => <i>mine</i>} opponentVideo={() => <i>theirs</i>} />,
    );
    const srcOf = (testId: string) => chips.getByTestId(testId).querySelector('img')?.getAttribute('src');
    expect(srcOf('pk-chip-host1')).toBe('https://cdn.example/ava.png');
    expect(srcOf('pk-chip-host2')).toBe(`${mediaOrigin()}/files/mia.png`);
    chips.unmount();
    const intro = render(
      <PkVsIntro
        host1={pk.battle!.host1}
        host2={pk.battle!.host2}
        onDone={() => {}}
        load={() => new Promise(() => {})}
      />,
    );
    const srcs = [...intro.container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs).toEqual(
      expect.arrayContaining(['https://cdn.example/ava.png', `${mediaOrigin()}/files/mia.png`]),
    );
  });

  it('the audio overlay rings the own host on its own side and hands taps on a host to the room', async () => {
    const pk = controller('r2');
    await act(() => pk.onPkStart(startPayload()));
    const taps: string[] = [];
    render(
      <PkAudioOverlay pk={pk} ownSpeaking opponentSpeaking={false} onHostTap={(h) => taps.push(h.name)} />,
    );
    expect(screen.getByTestId('pk-audio-host2').dataset['speaking']).toBe('true');
    expect(screen.getByTestId('pk-audio-host1').dataset['speaking']).toBe('false');
    // Each host sits in the ring picture, the avatar bordered in its side's colour.
    const borders = (['host1', 'host2'] as const).map((side) => {
      const block = screen.getByTestId(`pk-audio-${side}`);
      expect(within(block).getByTestId('profile-ring').getAttribute('src')).toMatch(
        /profile_outside_ring\.png$/,
      );
      return [...block.querySelectorAll<HTMLElement>('*')]
        .map((e) => e.style.border)
        .find((b) => b.startsWith('2.4px'));
    });
    expect(borders).toEqual(['2.4px solid rgb(224, 21, 111)', '2.4px solid rgb(142, 197, 255)']);
    act(() => screen.getByTestId('pk-audio-host1').click());
    expect(taps).toEqual(['Ava']);
    act(() => void pk.onPkEnd({ battleId: 'b1', winnerId: 'h2' }));
    expect(screen.getAllByTestId('pk-outcome-label').map((l) => l.dataset['outcome'])).toEqual([
      'loser',
      'winner',
    ]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../registry';
import { useFind, useRegistered } from '../use-registered';
import { AppNavigator } from './app-navigator';
import { NavigatorView } from './navigator-view';
import { useBackInterceptor, useNavigator, useRouteArguments } from './route-context';

class RoomController {
  closedWhileMounted: boolean | null = null;
  mounted = false;
  onClose(): void {
    this.closedWhileMounted = this.mounted;
  }
}

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

function RoomScreen() {
  const controller = useRegistered(RoomController, () => new RoomController());
  const found = useFind(RoomController);
  const args = useRouteArguments<{ roomId: string }>();
  useEffect(() => {
    controller.mounted = true;
    return () => {
      controller.mounted = false;
    };
  }, [controller]);
  return <p>{`room ${args?.roomId} ${found === controller ? 'same' : 'different'}`}</p>;
}

let nav: AppNavigator;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new AppNavigator({ label: 'view' });
});

afterEach(() => {
  cleanup();
  nav.dispose();
  registry.reset();
  vi.useRealTimers();
});

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function pageOf(text: string): HTMLElement {
  return screen.getByText(text, { exact: false }).closest('section')!;
}

describe('NavigatorView', () => {
  it('slides a page in and out over 500 ms, unmounting it only after the pop transition', async () => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(() => <Counter label="home" />, { name: '/home' }));
    advance(500);
    fireEvent.click(screen.getByText('home 0'));

    act(() => void nav.push(() => <RoomScreen />, { name: '/liveStream', arguments: { roomId: 'r1' } }));
    expect(pageOf('room r1').dataset.motion).toBe('push-in');
    expect(pageOf('home 1').dataset.motion).toBe('push-under');
    advance(500);
    expect(pageOf('room r1').dataset.motion).toBe('idle');
    const home = pageOf('home 1');
    expect(home.dataset.motion).toBe('covered');
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('room r1 same')).toBeTruthy();

    const controller = registry.find(RoomController);
    act(() => void nav.pop());
    expect(pageOf('room r1').dataset.motion).toBe('pop-out');
    expect(pageOf('home 1').dataset.motion).toBe('pop-reveal');
    advance(499);
    expect(screen.queryByText('room r1', { exact: false })).not.toBeNull();
    expect(controller.closedWhileMounted).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('room r1', { exact: false })).toBeNull();
    // Released after the screen had unmounted, not before.
    expect(controller.closedWhileMounted).toBe(false);
    expect(registry.isRegistered(RoomController)).toBe(false);
    // The page below kept its state the whole time.
    expect(pageOf('home 1').getAttribute('aria-hidden')).toBeNull();
  });

  it('shows dialogs over the page with their barrier; a barrier tap closes only a dismissible one', async () => {
    nav.setAnimationsEnabled(false);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(() => <p>home</p>));
    let blocking!: Promise<unknown>;
    act(() => {
      blocking = nav.showDialog(() => <p>loading</p>, {
        barrierDismissible: false,
        barrierColor: 'rgba(15, 10, 20, 0.7)',
      });
    });
    const barrier = screen.getByTestId('velvo-barrier');
    expect(barrier.style.background).toBe('rgba(15, 10, 20, 0.7)');
    fireEvent.click(barrier);
    expect(screen.getByText('loading')).toBeTruthy();
    // The page under the dialog stays drawn but takes no input.
    expect(pageOf('home').getAttribute('aria-hidden')).toBe('true');

    let prompt!: Promise<unknown>;
    act(() => {
      prompt = nav.showDialog(() => <p>prompt</p>);
    });
    const barriers = screen.getAllByTestId('velvo-barrier');
    fireEvent.click(barriers[barriers.length - 1]!);
    await expect(prompt).resolves.toBeUndefined();
    expect(screen.queryByText('prompt')).toBeNull();

    act(() => void nav.pop('done'));
    await expect(blocking).resolves.toBe('done');
  });

  it('lets content close its own sheet with a value through useNavigator', async () => {
    nav.setAnimationsEnabled(false);
    function Picker() {
      const n = useNavigator();
      return <button onClick={() => n.pop('gold')}>gold</button>;
    }
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(() => <p>home</p>));
    let picked!: Promise<unknown>;
    act(() => {
      picked = nav.showModalBottomSheet(() => <Picker />, { isScrollControlled: true });
    });
    expect(screen.getByRole('dialog').dataset.scrollControlled).toBe('true');
    fireEvent.click(screen.getByText('gold'));
    await expect(picked).resolves.toBe('gold');
  });

  it('registers a screen’s back interceptor on its route while it is mounted', async () => {
    nav.setAnimationsEnabled(false);
    const onBack = vi.fn(() => true);
    function Guarded({ active }: { active: boolean }) {
      useBackInterceptor(onBack, active);
      return <p>guarded</p>;
    }
    function Host() {
      const [active, setActive] = useState(true);
      return (
        <>
          <Guarded active={active} />
          <button onClick={() => setActive(false)}>release</button>
        </>
      );
    }
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(() => <p>home</p>));
    act(() => void nav.push(() => <Host />));
    await act(async () => {
      await expect(nav.maybePop()).resolves.toBe(true);
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('guarded')).toBeTruthy();

    fireEvent.click(screen.getByText('release'));
    await act(async () => {
      await nav.maybePop();
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('guarded')).toBeNull();
  });

  it('takes back as soon as the screen is on the page, before its effects have run', async () => {
    nav.setAnimationsEnabled(false);
    const onBack = vi.fn(() => true);
    function Guarded() {
      useBackInterceptor(onBack);
      return <p>guarded</p>;
    }
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(() => <p>home</p>));
    void nav.push(() => <Guarded />);
    // A back press can arrive in the very next task: only the render's own microtasks have run.
    for (let i = 0; i < 5 && screen.queryByText('guarded') === null; i++) await Promise.resolve();
    expect(screen.getByText('guarded')).toBeTruthy();
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    await act(async () => {});
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../registry';
import { AppNavigator } from './app-navigator';
import { dispatchBack, routeDepth } from '../back/back-dispatcher';
import { setPlatformLogSink } from '../platform-log';

function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = setPlatformLogSink((l) => lines.push(l));
  return { lines, stop };
}

class ScreenController {
  closed = 0;
  onClose(): void {
    this.closed++;
  }
}

const page = (label: string) => () => label;

function make(options: Partial<ConstructorParameters<typeof AppNavigator>[0]> = {}) {
  const registry = new Registry();
  const nav = new AppNavigator({ label: 't', animations: false, registry, ...options });
  return { nav, registry };
}

function names(nav: AppNavigator): (string | null)[] {
  return nav.routes.map((r) => r.name);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('AppNavigator stack', () => {
  it('push answers the value the page is popped with; a pop without one answers undefined', async () => {
    const { nav } = make();
    nav.push(page('splash'), { name: '/splash' });
    const picked = nav.push<string>(page('picker'), { name: '/picker', arguments: { max: 3 } });
    expect(nav.currentRoute?.arguments).toEqual({ max: 3 });
    expect(nav.currentRoute?.element).toBe('picker');
    expect(nav.pop('blue')).toBe(true);
    await expect(picked).resolves.toBe('blue');

    const plain = nav.push(page('other'));
    nav.pop();
    await expect(plain).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/splash']);
  });

  it('never pops the first page of the app navigator; the root navigator may become empty', async () => {
    const { nav } = make();
    nav.push(page('home'), { name: '/home' });
    expect(nav.canPop).toBe(false);
    expect(nav.pop()).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['/home']);

    const root = make({ allowEmpty: true }).nav;
    const call = root.push(page('call'), { name: '/incoming_call' });
    expect(root.canPop).toBe(true);
    await expect(root.maybePop()).resolves.toBe(true);
    await expect(call).resolves.toBeUndefined();
    expect(root.routes).toHaveLength(0);
  });

  it('gives every route a distinct id', () => {
    const { nav } = make();
    nav.push(page('a'));
    nav.push(page('b'));
    nav.showDialog(page('d'));
    const ids = nav.routes.map((r) => r.id);
    expect(new Set(ids).size).toBe(3);
  });

  it('popUntil pops down to the named route, and stops at the first page when none matches', async () => {
    const { nav } = make();
    nav.push(page('home'), { name: '/home' });
    nav.push(page('room'), { name: '/liveStream' });
    const call = nav.push(page('call'), { name: '/fan_club_call' });
    const confirm = nav.showDialog(page('confirm'), { name: 'confirm' });
    nav.popUntil('/liveStream');
    expect(names(nav)).toEqual(['/home', '/liveStream']);
    await expect(confirm).resolves.toBeUndefined();
    await expect(call).resolves.toBeUndefined();

    nav.popUntil((r) => r.name === '/nowhere');
    expect(names(nav)).toEqual(['/home']);
  });

  it('pushReplacement swaps the top route and completes the old one with the given result', async () => {
    const { nav } = make();
    nav.push(page('home'), { name: '/home' });
    const setup = nav.push(page('setup'), { name: '/video_live_setup' });
    void nav.pushReplacement(page('room'), { name: '/liveStream' }, 'went-live');
    await expect(setup).resolves.toBe('went-live');
    expect(names(nav)).toEqual(['/home', '/liveStream']);
  });

  it('offAll replaces the whole stack, dialogs included, with one page', async () => {
    const { nav } = make();
    nav.push(page('home'), { name: '/home' });
    const room = nav.push(page('room'), { name: '/liveStream' });
    const dialog = nav.showDialog(page('d'));
    void nav.offAll(page('login'), { name: '/login' });
    expect(names(nav)).toEqual(['/login']);
    expect(nav.entries).toHaveLength(1);
    await expect(room).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.canPop).toBe(false);
  });

  it('a builder that throws pushes nothing and keeps the stack as it was', () => {
    const { nav } = make();
    nav.push(page('home'), { name: '/home' });
    expect(() =>
      nav.offAll(() => {
        throw new Error('bad page');
      }),
    ).toThrow('bad page');
    expect(names(nav)).toEqual(['/home']);
  });

  describe('named pages', () => {
    it('pushes a named page from the table, and pushes "/home" only when it is not already on top', async () => {
      const home = vi.fn(() => 'home');
      const { nav } = make({ namedRoutes: { '/home': home, '/vipCenter': page('vip') } });
      void nav.offAllNamed('/home');
      expect(home).toHaveBeenCalledTimes(1);
      await expect(nav.pushNamed('/home')).resolves.toBeUndefined();
      expect(names(nav)).toEqual(['/home']);
      expect(home).toHaveBeenCalledTimes(1);

      void nav.pushNamed('/vipCenter', { arguments: { tab: 1 } });
      expect(nav.currentRoute?.arguments).toEqual({ tab: 1 });
      void nav.pushNamed('/home');
      expect(names(nav)).toEqual(['/home', '/vipCenter', '/home']);
    });

    it('counts the page under an open sheet as current', () => {
      const { nav } = make({ namedRoutes: { '/home': page('home') } });
      void nav.offAllNamed('/home');
      nav.showModalBottomSheet(page('sheet'));
      expect(nav.currentName).toBe('/home');
      void nav.pushNamed('/home');
      expect(nav.routes).toHaveLength(2);
    });

    it('rejects an unknown name without touching the stack', async () => {
      const { nav } = make();
      nav.push(page('home'), { name: '/home' });
      const log = captureLog();
      await expect(nav.pushNamed('/nope')).rejects.toThrow('No page named "/nope"');
      log.stop();
      expect(log.lines).toEqual(['[AppNavigator] no page named "/nope"']);
      expect(names(nav)).toEqual(['/home']);
    });
  });
});

describe('AppNavigator and the registry', () => {
  it('releases what a route registered when it is popped, and keeps permanent entries', () => {
    const { nav, registry } = make();
    nav.push(page('home'));
    nav.push(page('friends'));
    const routeId = nav.currentRoute!.id;
    const mine = registry.put(ScreenController, new ScreenController(), { ownerRoute: routeId });
    class Keeper {}
    registry.put(Keeper, new Keeper(), { ownerRoute: routeId, permanent: true });
    nav.pop();
    expect(mine.closed).toBe(1);
    expect(registry.isRegistered(ScreenController)).toBe(false);
    expect(registry.isRegistered(Keeper)).toBe(true);
  });

  it('gives what a builder registers to the route being built', () => {
    const { nav, registry } = make();
    nav.push(page('home'));
    nav.push(() => {
      registry.put(ScreenController, new ScreenController());
      return 'screen';
    });
    nav.pop();
    expect(registry.isRegistered(ScreenController)).toBe(false);
  });

  it('keeps a popped page’s entries until its exit transition has finished', () => {
    vi.useFakeTimers();
    const { nav, registry } = make({ animations: true });
    nav.push(page('home'));
    nav.push(page('room'));
    vi.advanceTimersByTime(500);
    const route = nav.currentRoute!;
    expect(route.phase).toBe('active');
    const c = registry.put(ScreenController, new ScreenController(), { ownerRoute: route.id });
    nav.pop();
    expect(route.phase).toBe('exiting');
    expect(nav.routes).toHaveLength(1);
    expect(nav.entries).toHaveLength(2);
    vi.advanceTimersByTime(499);
    expect(c.closed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(route.phase).toBe('removed');
    expect(nav.entries).toHaveLength(1);
    expect(c.closed).toBe(1);
  });

  it('waits for the view to let go of a removed route before releasing it', async () => {
    const { nav, registry } = make();
    nav.push(page('home'));
    nav.push(page('room'));
    const route = nav.currentRoute!;
    route.attachView();
    const c = registry.put(ScreenController, new ScreenController(), { ownerRoute: route.id });
    nav.pop();
    expect(route.phase).toBe('removed');
    expect(c.closed).toBe(0);
    route.detachView();
    await Promise.resolve();
    expect(c.closed).toBe(1);
  });

  it('releases a replaced route at once, so the new page gets a fresh instance', () => {
    vi.useFakeTimers();
    const { nav, registry } = make({ animations: true });
    nav.push(page('home'));
    nav.push(page('room A'));
    vi.advanceTimersByTime(500);
    const old = registry.put(ScreenController, new ScreenController(), { ownerRoute: nav.currentRoute!.id });
    void nav.pushReplacement(page('room B'));
    // The new screen registers when it first renders, after the push.
    expect(registry.isRegistered(ScreenController)).toBe(false);
    expect(old.closed).toBe(1);
    const fresh = registry.put(ScreenController, new ScreenController(), {
      ownerRoute: nav.currentRoute!.id,
    });
    vi.advanceTimersByTime(500);
    expect(fresh.closed).toBe(0);
    expect(registry.find(ScreenController)).toBe(fresh);
  });
});

describe('dialogs and sheets', () => {
  it('resolve with the value they are closed with, or undefined when the barrier dismisses them', async () => {
    const { nav } = make();
    nav.push(page('home'));
    const confirm = nav.showDialog<boolean>(page('confirm'));
    nav.pop(true);
    await expect(confirm).resolves.toBe(true);

    const sheet = nav.showModalBottomSheet<string>(page('sheet'));
    const sheetRoute = nav.currentRoute!;
    expect(sheetRoute.kind).toBe('sheet');
    expect(sheetRoute.modal).toMatchObject({ backgroundColor: 'transparent', enableDrag: true });
    expect(nav.barrierTap(sheetRoute)).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
  });

  it('a non-dismissible dialog ignores barrier taps and back, and closes itself through its route', async () => {
    const { nav } = make();
    nav.push(page('home'));
    const loading = nav.openDialog(page('loading'), {
      barrierDismissible: false,
      barrierColor: 'transparent',
    });
    expect(nav.barrierTap(loading)).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.currentRoute).toBe(loading);
    expect(loading.close()).toBe(true);
    expect(loading.close()).toBe(false);
    await expect(loading.result).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('lets back close a dialog the barrier may not dismiss when asked to', async () => {
    const { nav } = make();
    nav.push(page('home'));
    const outgoing = nav.showDialog(page('ringing'), { barrierDismissible: false, backDismissible: true });
    expect(nav.barrierTap(nav.currentRoute!)).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(true);
    await expect(outgoing).resolves.toBeUndefined();
  });

  it('closing a dialog under a newer one leaves the newer one open', () => {
    const { nav } = make();
    nav.push(page('home'));
    const loading = nav.openDialog(page('loading'), { barrierDismissible: false });
    const prompt = nav.openDialog(page('prompt'));
    loading.close();
    expect(nav.routes.map((r) => r.element)).toEqual(['home', 'prompt']);
    expect(prompt.isActive).toBe(true);
  });

  it('ignores a barrier tap on a dialog that is no longer on top', () => {
    const { nav } = make();
    nav.push(page('home'));
    const first = nav.openDialog(page('first'));
    nav.openDialog(page('second'));
    expect(nav.barrierTap(first)).toBe(false);
    expect(nav.routes).toHaveLength(3);
  });
});

describe('back interceptors', () => {
  it('asks the newest interceptor of the top route first; a handled back keeps the route', async () => {
    const { nav } = make();
    nav.push(page('home'));
    nav.push(page('room'));
    const room = nav.currentRoute!;
    const calls: string[] = [];
    room.interceptors.push(() => {
      calls.push('outer');
      return false;
    });
    room.interceptors.push(async () => {
      calls.push('inner');
      return true;
    });
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(calls).toEqual(['inner']);
    expect(nav.currentRoute).toBe(room);

    room.interceptors.pop();
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(calls).toEqual(['inner', 'outer']);
    expect(nav.routes).toHaveLength(1);
  });

  it('consults the interceptor of a lone first page too', async () => {
    const { nav } = make();
    nav.push(page('complete profile'));
    const seen = vi.fn(() => true);
    nav.currentRoute!.interceptors.push(seen);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('does not ask a page that a dialog covers: back closes the dialog', async () => {
    const { nav } = make();
    nav.push(page('home'));
    nav.push(page('room'));
    const guard = vi.fn(() => true);
    nav.currentRoute!.interceptors.push(guard);
    const leave = nav.showDialog(page('leave?'));
    await nav.maybePop();
    await expect(leave).resolves.toBeUndefined();
    expect(guard).not.toHaveBeenCalled();
  });

  it('pop ignores interceptors, and a failing interceptor keeps the route', async () => {
    const { nav } = make();
    nav.push(page('home'));
    nav.push(page('a'));
    nav.currentRoute!.interceptors.push(() => {
      throw new Error('oops');
    });
    const log = captureLog();
    await expect(nav.maybePop()).resolves.toBe(true);
    log.stop();
    expect(log.lines).toEqual(['[AppNavigator] back interceptor failed: oops']);
    expect(nav.routes).toHaveLength(2);
    expect(nav.pop()).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it('dispatchBack offers back to the root navigator first, then to the app navigator', async () => {
    const app = make().nav;
    const root = make({ allowEmpty: true }).nav;
    app.push(page('home'));
    app.push(page('room'));
    root.push(page('incoming'));
    root.currentRoute!.interceptors.push(() => true);
    expect(routeDepth([root, app])).toBe(2);
    await expect(dispatchBack([root, app])).resolves.toBe(true);
    expect(root.routes).toHaveLength(1);
    expect(app.routes).toHaveLength(2);

    root.pop();
    await expect(dispatchBack([root, app])).resolves.toBe(true);
    expect(app.routes).toHaveLength(1);
    await expect(dispatchBack([root, app])).resolves.toBe(false);
  });
});

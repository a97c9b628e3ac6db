// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../registry';
import { AppNavigator } from '../navigator/app-navigator';
import { dispatchBack, routeDepth } from './back-dispatcher';
import { installHistoryBack } from './history-back';

/** Waits until the browser has delivered pending history moves. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

function browserBack(): Promise<void> {
  history.back();
  return settle();
}

let app: AppNavigator;
let root: AppNavigator;
let uninstall: () => void;

beforeEach(() => {
  // Each test starts from a page the app has not marked yet.
  history.replaceState(null, '');
  const registry = new Registry();
  app = new AppNavigator({ label: 'app', animations: false, registry });
  root = new AppNavigator({ label: 'root', animations: false, allowEmpty: true, registry });
  app.push(() => 'home', { name: '/home' });
  uninstall = installHistoryBack({
    depth: () => routeDepth([root, app]),
    onBack: () => dispatchBack([root, app]),
  });
});

afterEach(() => uninstall());

const position = () => (history.state as { velvoNav: number }).velvoNav;

describe('installHistoryBack', () => {
  it('keeps one history entry per route above a guard entry', async () => {
    expect(position()).toBe(1);
    app.push(() => 'room');
    app.showDialog(() => 'dialog');
    root.push(() => 'incoming call');
    expect(position()).toBe(4);
    root.pop();
    app.popUntil('/home');
    await settle();
    expect(position()).toBe(1);
  });

  it('pops the top route when the browser goes back', async () => {
    app.push(() => 'room', { name: '/liveStream' });
    const sheet = app.showModalBottomSheet(() => 'sheet');
    await browserBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(app.currentName).toBe('/liveStream');
    await browserBack();
    expect(app.currentName).toBe('/home');
    expect(position()).toBe(1);
  });

  it('stays in the app when back is pressed on the first page', async () => {
    await browserBack();
    expect(app.routes).toHaveLength(1);
    expect(position()).toBe(1);
  });

  it('restores the entry when a screen keeps the back gesture', async () => {
    app.push(() => 'room');
    app.currentRoute!.interceptors.push(() => {
      app.showDialog(() => 'leave the room?');
      return true;
    });
    await browserBack();
    expect(app.routes.map((r) => r.element)).toEqual(['home', 'room', 'leave the room?']);
    expect(position()).toBe(3);
    await browserBack();
    expect(app.routes).toHaveLength(2);
    expect(position()).toBe(2);
  });

  it('stops following the stacks once uninstalled', async () => {
    uninstall();
    app.push(() => 'room');
    expect(position()).toBe(1);
  });
});

// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from './platform/registry';
import { AuthHelper } from './shared/db/auth-helper';
import { DbBoxes, DbHelper, DbKeys } from './shared/db/db-helper';
import { runStartUp, type StartUpSteps } from './start-up';
import { createStartUpSteps, type StartUpIo } from './start-app';

let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  registry.reset();
  DbHelper.reset();
});

/**
 * The real start-up wiring over fakes of what lies outside the page (push, translation files, the
 * media layer, the system bars, the idle wait), recording what each step found.
 */
function wired() {
  const page = document.createElement('div');
  document.body.append(page);
  root = createRoot(page);
  const seen: Record<string, unknown> = {};
  const permanent: string[] = [];
  const put = registry.put.bind(registry);
  vi.spyOn(registry, 'put').mockImplementation((key, instance, options) => {
    if (options?.permanent) permanent.push(key.name);
    return put(key, instance, options);
  });
  let idle = () => {};
  const io: StartUpIo = {
    root,
    fetchText: async () => '{"hello":"Hello"}',
    initWebRtcAudio: async () => {},
    initFirebase: async () => {},
    initPush: async () => {
      // A session written now reads back only once the boxes are open, as a restored one would.
      DbHelper.saveData(DbBoxes.appUtils, DbKeys.tokenInfo, JSON.stringify({ token: 'probe' }));
      seen['push can read a stored session'] = AuthHelper.isAuthenticated();
      DbHelper.clearTableData(DbBoxes.appUtils);
    },
    setSystemBars: async () => {},
    whenIdle: () => new Promise<void>((r) => (idle = r)),
    refreshAudioMode: async () => {},
  };
  const layers = () =>
    [...page.querySelectorAll('[data-app-layer]')].map((l) => l.getAttribute('data-app-layer'));
  const steps: StartUpSteps = createStartUpSteps(io);
  const show = steps.showRootApp;
  steps.showRootApp = (tables) => {
    show(tables);
    seen['registered before the root app'] = [...permanent];
    seen['layers with the root app'] = layers();
  };
  return { steps, seen, layers, idle: () => idle() };
}

describe('the start-up wiring', () => {
  it('gives push a readable session, and shows the root app with its controllers and layers in place', async () => {
    const w = wired();
    await act(async () => {
      expect(await runStartUp(w.steps)).toBe('shown');
    });
    expect(w.seen).toEqual({
      'push can read a stored session': true,
      'registered before the root app': [
        'CoinBagAdvertController',
        'GameWinToastController',
        'FanClubCallCoordinator',
      ],
      'layers with the root app': ['coin-bag-advert', 'game-win-toast', 'official-pk-banner'],
    });
    // Once the page is idle: the toast and picture-crop hosts above them.
    await act(async () => w.idle());
    expect(w.layers()).toEqual([
      'coin-bag-advert',
      'game-win-toast',
      'official-pk-banner',
      'toast-host',
      'image-crop-host',
    ]);
  });
});

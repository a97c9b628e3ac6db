import { describe, expect, it, vi } from 'vitest';
import { Disposables } from '../../platform/lifecycle/disposables';
import type { PembaToken } from '../../shared/controllers/game-controller';
import {
  GAME_LOAD_TIMEOUT_MS,
  PembaGameModel,
  type GameLoadDeps,
  type PembaGamePageProps,
} from './pemba-game-page';

const props: PembaGamePageProps = { gameName: 'greedy', gameId: '7', isLandscape: false };
const token = (t: Partial<PembaToken> = {}): PembaToken => ({
  token: 'secret',
  baseUrl: 'https://games.example.com/pemba',
  merchantId: 'm',
  ...t,
});

function load(deps: Partial<GameLoadDeps>, p: PembaGamePageProps = props) {
  const requestMicrophone = vi.fn(() => Promise.resolve());
  const model = new PembaGameModel(
    p,
    { token: () => Promise.resolve(token()), requestMicrophone, ...deps },
    new Disposables(),
  );
  return { model, requestMicrophone, done: model.load() };
}

describe('PembaGameModel', () => {
  it.each<[string, Partial<GameLoadDeps>, PembaGamePageProps, string]>([
    ['no launch data', { token: () => Promise.resolve(null) }, props, 'Failed to get game token'],
    [
      'an empty merchant',
      { token: () => Promise.resolve(token({ merchantId: '' })) },
      props,
      'Invalid game configuration from server',
    ],
    [
      'a base of spaces',
      { token: () => Promise.resolve(token({ baseUrl: '   ' })) },
      props,
      'Invalid game URL',
    ],
    ['a game name with ".."', {}, { ...props, gameName: '..' }, 'Invalid game URL'],
    [
      'a plain-http provider',
      { token: () => Promise.resolve(token({ baseUrl: 'http://games.example.com' })) },
      props,
      'Invalid game URL',
    ],
    ['a failure', { token: () => Promise.reject(new Error('boom')) }, props, 'Error loading game: boom'],
  ])('%s shows its error with Retry', async (_name, deps, p, text) => {
    const { model, done } = load(deps, p);
    await done;
    expect([model.error, model.loading, model.address]).toEqual([text, false, null]);
  });

  it('builds the address and keeps the cover until the frame loads', async () => {
    const plain = load({});
    await plain.done;
    expect(plain.model.address).toBe(
      'https://games.example.com/pemba/greedy/?merchant=m&gameId=7&lang=en&isLandscape=false&roomId=411&token=secret',
    );
    expect(plain.model.loading).toBe(true);
    plain.model.loaded();
    expect(plain.model.loading).toBe(false);
  });

  it('every load asks for the microphone once, before the launch data, and a denial still loads', async () => {
    const order: string[] = [];
    const requestMicrophone = vi.fn(() => {
      order.push('microphone');
      return Promise.reject(new Error('denied'));
    });
    const { model, done } = load({
      requestMicrophone,
      token: () => {
        order.push('token');
        return Promise.resolve(token());
      },
    });
    await done;
    expect([model.error, model.address !== null, order]).toEqual([null, true, ['microphone', 'token']]);
    model.mainFrameFailed('net::ERR_FAILED');
    model.retry();
    await vi.waitFor(() => expect(model.address).not.toBeNull());
    expect(requestMicrophone).toHaveBeenCalledTimes(2);
  });

  it('a failed main page brings the error view, and Retry loads again from scratch', async () => {
    const { model, done } = load({});
    await done;
    model.mainFrameFailed('net::ERR_FAILED');
    expect(model.error).toBe('Failed to load game');
    model.retry();
    expect([model.error, model.address, model.loading]).toEqual([null, null, true]);
  });

  // A browser frame reports no failed load: a page that has not loaded in time counts as failed.
  it.each<[string, number | null, string | null]>([
    ['never loads', null, 'Failed to load game'],
    ['loads just in time', GAME_LOAD_TIMEOUT_MS - 1, null],
  ])('a game page that %s', async (_name, loadsAt, error) => {
    vi.useFakeTimers();
    try {
      const { model, done } = load({});
      await done;
      if (loadsAt !== null) {
        await vi.advanceTimersByTimeAsync(loadsAt);
        model.loaded();
      }
      await vi.advanceTimersByTimeAsync(GAME_LOAD_TIMEOUT_MS * 2);
      expect([model.error, model.loading]).toEqual([error, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("Retry starts the load time anew: the first address's time-out does not fail the second", async () => {
    vi.useFakeTimers();
    try {
      const { model, done } = load({});
      await done;
      await vi.advanceTimersByTimeAsync(GAME_LOAD_TIMEOUT_MS - 1000);
      model.retry();
      await vi.advanceTimersByTimeAsync(GAME_LOAD_TIMEOUT_MS - 1000);
      expect([model.error, model.loading, model.address !== null]).toEqual([null, true, true]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(model.error).toBe('Failed to load game');
    } finally {
      vi.useRealTimers();
    }
  });
});

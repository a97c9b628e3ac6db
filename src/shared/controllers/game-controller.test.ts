import { beforeEach, describe, expect, it } from 'vitest';
import { PembaGameDto } from '../models/pemba-game-dto';
import { GameService } from '../services/game-service';
import { HttpResponse } from '../services/http-response';
import { openTestBoxes } from '../services/testing/stand-in';
import { captureLog } from '../utils/app-log';
import { GameController } from './game-controller';

class FakeGames extends GameService {
  list: HttpResponse | Error = new HttpResponse(true, {});
  code: HttpResponse | Error = new HttpResponse(true, {});
  override async getPembaGameList(): Promise<HttpResponse> {
    if (this.list instanceof Error) throw this.list;
    return this.list;
  }
  override async getPembaCode(): Promise<HttpResponse> {
    if (this.code instanceof Error) throw this.code;
    return this.code;
  }
}

let games: FakeGames;
let c: GameController;
beforeEach(async () => {
  await openTestBoxes();
  games = new FakeGames();
  c = new GameController(games);
});

describe('GameController', () => {
  it('fills the games, address and merchant, skipping entries that are not objects', async () => {
    games.list = new HttpResponse(true, {
      baseUrl: 'https://g.example',
      merchantId: 7,
      games: [{ gameName: 'greedy', gameId: 1001, isLandscape: 'TRUE' }, 'junk'],
    });
    await c.fetchPembaGames();
    expect([c.baseUrl, c.merchantId, c.isLoading]).toEqual(['https://g.example', '7', false]);
    expect(c.games).toEqual([new PembaGameDto('greedy', '1001', undefined, undefined, true)]);
  });

  it('keeps the games when "games" is missing or not a list, but takes the address', async () => {
    games.list = new HttpResponse(true, { games: [{ gameName: 'a' }] });
    await c.fetchPembaGames();
    games.list = new HttpResponse(true, { baseUrl: 'b', games: 'none' });
    await c.fetchPembaGames();
    expect(c.games.map((g) => g.gameName)).toEqual(['a']);
    expect(c.baseUrl).toBe('b');
  });

  it('logs a failed list and keeps its state', async () => {
    games.list = new Error('offline');
    const log = captureLog();
    try {
      await c.fetchPembaGames();
    } finally {
      log.stop();
    }
    expect(log.lines).toEqual(['Error fetching Pemba games: offline']);
    expect(c.isLoading).toBe(false);
  });

  it.each([
    [
      'the code answer',
      { token: 't', baseUrl: 'code-base', merchantId: 'code-m' },
      { token: 't', baseUrl: 'code-base', merchantId: 'code-m' },
    ],
    [
      'the list when the code gives ""',
      { token: 't', baseUrl: '' },
      { token: 't', baseUrl: 'list-base', merchantId: 'list-m' },
    ],
  ])('takes the address from %s', async (_what, data, expected) => {
    games.list = new HttpResponse(true, { baseUrl: 'list-base', merchantId: 'list-m' });
    await c.fetchPembaGames();
    games.code = new HttpResponse(true, data);
    expect(await c.getPembaToken()).toEqual(expected);
  });

  it('gives "" without any address, and no token for a failed answer', async () => {
    games.code = new HttpResponse(true, {});
    expect(await c.getPembaToken()).toEqual({ token: '', baseUrl: '', merchantId: '' });
    games.code = new HttpResponse(false, { token: 't' });
    expect(await c.getPembaToken()).toBeNull();
    games.code = new Error('down');
    expect(await c.getPembaToken()).toBeNull();
  });
});

describe('PembaGameDto', () => {
  it.each([
    [{ isLandscape: true }, true],
    [{ isLandscape: 'True' }, true],
    [{ isLandscape: 'yes' }, false],
    [{}, false],
  ])('reads %j as landscape %s', (json, landscape) => {
    expect(PembaGameDto.fromJson(json).isLandscape).toBe(landscape);
  });

  it('takes the icon from "icon", else "iconUrl", else "image", as text', () => {
    expect(PembaGameDto.fromJson({ iconUrl: 'u', image: 'i' }).icon).toBe('u');
    expect(PembaGameDto.fromJson({ image: 'i', gameId: 5, name: null }).icon).toBe('i');
    expect(PembaGameDto.fromJson({ name: null }).name).toBeUndefined();
  });
});

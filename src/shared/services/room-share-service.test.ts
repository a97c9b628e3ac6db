import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAppServer, type AppServer } from '../../../server/app-server';
import { AppVersion } from '../config/app-version';
import { overrideApiBaseUrl } from '../config/app-config';
import { RoomShareInfo } from '../models/room-share-info';
import { RoomShareService } from './room-share-service';
import { recordRequests } from './testing/recording-transport';
import { closedPortUrl, settle, setUpStandIn, storeToken } from './testing/stand-in';

const server = setUpStandIn();
afterEach(() => {
  AppVersion.value = '';
  vi.unstubAllGlobals();
});

describe('share links', () => {
  it('builds the link from the REST base URL, with or without its trailing slash', () => {
    overrideApiBaseUrl('https://velvo.example/api/v1');
    expect(RoomShareService.openShareUrl('abc')).toBe('https://velvo.example/api/v1/share/room/abc/open');
    overrideApiBaseUrl('https://velvo.example/api/v1/');
    expect(RoomShareService.openShareUrl('abc')).toBe('https://velvo.example/api/v1/share/room/abc/open');
    expect(RoomShareService.openShareUrl('a b/c')).toBe(
      'https://velvo.example/api/v1/share/room/a%20b%2Fc/open',
    );
  });

  it('reads back the id of the link it builds', () => {
    expect(RoomShareService.parseRoomIdFromUri(RoomShareService.openShareUrl('r200'))).toBe('r200');
  });

  it('copies the link, and fails where there is no clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await RoomShareService.copyLink('r200');
    expect(writeText).toHaveBeenCalledWith(`${server.api}/share/room/r200/open`);
    vi.stubGlobal('navigator', {});
    await expect(RoomShareService.copyLink('r200')).rejects.toThrow('The clipboard is not available');
  });

  it('hands the share sheet the invitation text and subject', async () => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { share });
    await RoomShareService.shareToExternal('r200', 'Nia');
    expect(share).toHaveBeenCalledWith({
      text: `🔴 Nia is LIVE on Velvo Live! Join now:\n${server.api}/share/room/r200/open`,
      title: 'Nia is live on Velvo Live!',
    });
  });

  it('counts a share on the server and swallows every failure', async () => {
    storeToken(await server.control.issueToken('u-1002'));
    await RoomShareService.trackShare('r200');
    const held = (await (await fetch(`${server.url}/__test/rooms/r200`)).json()) as { shareCount: number };
    expect(held.shareCount).toBe(1);
    await expect(RoomShareService.trackShare('nope')).resolves.toBeUndefined();
    overrideApiBaseUrl(`${await closedPortUrl()}/api/v1`);
    await expect(RoomShareService.trackShare('r200')).resolves.toBeUndefined();
    await settle();
  });
});

describe('public room lookup', () => {
  it('describes a live room, sending no token and no app version', async () => {
    storeToken(await server.control.issueToken('u-1001'));
    AppVersion.value = '1.0.0+1';
    const { transport, restore } = recordRequests();
    let info;
    try {
      info = await RoomShareService.fetchShareRoomInfo('r200');
    } finally {
      restore();
    }
    expect(transport.last().headers).toEqual({ Accept: 'application/json' });
    expect(info).toMatchObject({
      exists: true,
      isLive: true,
      status: 'LIVE',
      roomName: 'Lagos Lounge',
      hostName: 'Nia Okafor',
      hostId: 'h-2001',
      roomType: 'AUDIO',
    });
    expect(info?.canJoinLive).toBe(true);
  });

  it('gives an ended room that cannot be joined, and nothing for an unknown one', async () => {
    expect((await RoomShareService.fetchShareRoomInfo('r300'))?.canJoinLive).toBe(false);
    expect(await RoomShareService.fetchShareRoomInfo('nope')).toBeNull();
    expect(await RoomShareService.fetchShareRoomInfo('..')).toBeNull();
  });

  it.each([
    ['data is not an object', { status: 200, body: { data: [] } }],
    ['body is not JSON', { status: 200, text: '<html>' }],
    ['status 204', { status: 204 }],
    ['status 500', { status: 500, body: { data: { exists: true, isLive: true } } }],
  ])('gives nothing when %s', async (_what, answer) => {
    await server.control.script({ method: 'GET', path: '/share/room/r200', ...answer });
    expect(await RoomShareService.fetchShareRoomInfo('r200')).toBeNull();
  });

  it('gives nothing when the server cannot be reached', async () => {
    overrideApiBaseUrl(`${await closedPortUrl()}/api/v1`);
    expect(await RoomShareService.fetchShareRoomInfo('r200')).toBeNull();
  });

  it.each([
    [{}, true, false, '', false],
    [{ status: 'active' }, true, false, 'active', true],
    [{ status: 'ENDED', isLive: false }, true, false, 'ENDED', false],
    [{ exists: false, isLive: true, status: 'LIVE' }, false, true, 'LIVE', false],
    [{ isLive: 'true' }, true, false, '', false],
  ])('reads %j: exists %s, live %s, status %j, joinable %s', (data, exists, isLive, status, joinable) => {
    const info = RoomShareInfo.fromData(data);
    expect([info.exists, info.isLive, info.status, info.canJoinLive]).toEqual([
      exists,
      isLive,
      status,
      joinable,
    ]);
  });

  it('falls back to the alternate keys for host id, image and room type', () => {
    const info = RoomShareInfo.fromData({ hostUserId: 'u9', coverImage: '/c.jpg', type: 'video' });
    expect([info.hostId, info.hostImage, info.roomType]).toEqual(['u9', '/c.jpg', 'video']);
  });
});

describe('the share page', () => {
  let withApp: AppServer;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velvo-share-'));
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><html><head><title>app shell</title></head></html>',
    );
    withApp = await startAppServer({ port: 0, staticDir: dir });
  });
  afterAll(() => withApp.close());

  it.each(['/share/room/r200/open', '/api/v1/share/room/r200/open'])('serves the app at %s', async (path) => {
    const res = await fetch(`${withApp.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('app shell');
    // relative asset paths of the app resolve from the root, not from the share path
    expect(html).toContain('<head><base href="/">');
  });

  it('serves a page pointing at the app link when there is no built app, escaping the id', async () => {
    const res = await fetch(`${server.url}/share/room/%3Cb%3E/open`);
    const html = await res.text();
    expect(html).toContain('href="dadovadod://room/%3Cb%3E"');
    expect(html).not.toContain('<b>');
  });
});

import type { BrowserContext, Page } from 'playwright-core';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { followState } from '../server/routes/follow-routes';
import { kickedFrom } from '../server/routes/rooms/room-moderation-socket';
import {
  chatLine,
  completeSeedProfiles,
  goLive,
  joinFromFeed,
  liveRoom,
  openPhone,
  settled,
  signIn,
  tokenOf,
  until,
} from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/**
 * Interaction in a video room with two browsers: chat with a mention, a floating emoji, a kick with a
 * duration and a chat mute. The host's moderation goes out over the host's own room socket.
 */

describe('video room interaction in Chromium', () => {
  let app: AppHarness;
  let viewerContext: BrowserContext;
  let host: Page;
  let viewer: Page;
  let roomId = '';
  const sockets: Socket[] = [];

  /** A room socket signed in as `userId`, outside the browsers. */
  async function socketOf(userId: string): Promise<Socket> {
    const token = await tokenOf(app, userId);
    const socket = connect(app.server.url, {
      path: '/socket.io/',
      transports: ['websocket'],
      extraHeaders: { authentication: token },
      forceNew: true,
      reconnection: false,
    });
    sockets.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    return socket;
  }
  const ask = (s: Socket, event: string, payload: unknown) =>
    new Promise<Record<string, unknown>>((resolve) => s.emit(event, payload, resolve));

  /** Waits until no sheet or dialog is still sliding in (unnamed ones too). */
  const modalsSettled = (page: Page) =>
    page.waitForFunction(() => document.querySelector('.velvo-modal[data-motion="enter"]') === null);

  async function viewerJoins(): Promise<void> {
    await viewer.getByRole('heading', { name: 'Home' }).waitFor();
    await joinFromFeed(viewer, roomId);
  }

  beforeAll(async () => {
    app = await startApp();
    completeSeedProfiles(app, ['u-1002']);
    await app.control('/gift-wallet', { userId: 'u-1002', diamonds: 500 });
    // Ben does not follow Ava yet, so his room shows the follow heart.
    const graph = followState(app.server.state);
    graph.follows = graph.follows.filter((f) => !(f.followerId === 'u-1002' && f.followingId === 'u-1001'));
    host = app.page;
    ({ context: viewerContext, page: viewer } = await openPhone(app, {
      permissions: ['camera', 'microphone'],
      console: true,
    }));
  }, 60_000);
  afterAll(async () => {
    for (const s of sockets) s.disconnect();
    await viewerContext?.close();
    await app?.close();
  });

  it('the host goes live and the viewer joins', async () => {
    await signIn(host, app.server.url, 'ava@velvo.test');
    roomId = await goLive(host, 'Talk night');
    await signIn(viewer, app.server.url, 'ben@velvo.test');
    await viewerJoins();
    await host.getByLabel('Audience 1', { exact: true }).waitFor({ timeout: 10_000 });
    const bar = liveRoom(viewer).getByTestId('room-bottom-bar');
    expect(await bar.getAttribute('data-compact')).toBe('true');
    await bar.getByRole('button', { name: 'Mic off' }).waitFor();
    expect(await bar.getByRole('button', { name: 'Mic off' }).isDisabled()).toBe(true);
    await liveRoom(host).getByTestId('room-bottom-bar').getByRole('button', { name: 'Mic on' }).waitFor();
    await bar.getByRole('button', { name: 'Send gift' }).waitFor();
    await settled(viewer);
    await screenshotOf(viewer, 'video-room-bottom-bar-viewer');
  }, 120_000);

  it('a chat line with a mention reaches the host with the "mentioned you" notice', async () => {
    await viewer.getByTestId('chat-input-pill').click();
    const input = viewer.getByLabel('Message');
    await input.pressSequentially('hey @av');
    await viewer.getByTestId('mention-suggestion').filter({ hasText: 'Ava Lima' }).waitFor();
    await settled(viewer);
    await screenshotOf(viewer, 'video-room-mention-suggestions');
    await viewer.getByTestId('mention-suggestion').filter({ hasText: 'Ava Lima' }).click();
    await input.pressSequentially('welcome!');
    expect(await input.inputValue()).toBe('hey @Ava Lima welcome!');
    await viewer.getByRole('button', { name: 'Send' }).click();
    await viewer.getByTestId('chat-input-sheet').waitFor({ state: 'detached' });
    await chatLine(viewer, 'hey @Ava Lima welcome!').waitFor();
    await chatLine(host, 'hey @Ava Lima welcome!').waitFor({ timeout: 10_000 });
    await host
      .getByText('Ben Okafor mentioned you')
      .or(host.getByText(/mentioned you/))
      .first()
      .waitFor();
    await settled(host);
    await screenshotOf(host, 'video-room-mention-notice');
  });

  it('the viewer follows the host from the heart; the host opens the audience sheet', async () => {
    await viewer.getByTestId('follow-heart').click();
    await viewer.getByText('Followed successfully').waitFor({ timeout: 10_000 });
    await viewer.getByTestId('follow-heart').waitFor({ state: 'detached' });
    await host.getByTestId('audience-count').click();
    const panel = host.getByTestId('audience-panel');
    await panel.getByText('Online Audiences').waitFor({ timeout: 10_000 });
    expect(await panel.getByTestId('audience-row').count()).toBe(1);
    await panel.getByTestId('audience-row').filter({ hasText: 'Ben' }).waitFor();
    await settled(host);
    await screenshotOf(host, 'video-room-audience-panel');
    // A row opens the member's card; its "Mention" starts a message to them in this room.
    await panel.getByTestId('audience-row').filter({ hasText: 'Ben' }).click();
    await panel.waitFor({ state: 'detached' });
    await host.getByRole('button', { name: 'Mention' }).click({ timeout: 10_000 });
    const input = host.getByLabel('Message');
    await input.waitFor();
    expect(await input.inputValue()).toBe('@Ben ');
    await input.pressSequentially('thanks for the follow');
    await host.getByRole('button', { name: 'Send' }).click();
    await viewer.getByText('Ava Lima mentioned you').waitFor({ timeout: 10_000 });
  });

  it('an emoji sent in the room floats on both screens', async () => {
    const ben = await socketOf('u-1002');
    expect(await ask(ben, 'send-room-emoji', { roomId, emojiId: 'heart' })).toMatchObject({ success: true });
    await host.getByTestId('floating-emoji').first().waitFor({ timeout: 5000 });
    await viewer.getByTestId('floating-emoji').first().waitFor({ timeout: 5000 });
    await screenshotOf(host, 'video-room-emoji');
    // It leaves after its flight; the chat keeps the emoji line, "sent" and the emoji's picture.
    await host.getByTestId('floating-emoji').first().waitFor({ state: 'detached', timeout: 6000 });
    await chatLine(host, 'sent')
      .and(host.locator('[data-kind="emoji"]'))
      .getByTestId('chat-picture')
      .waitFor();
  });

  it("the viewer's gift reaches the host's chat and session coins", async () => {
    const coins = host.getByTestId('session-coins');
    const before = Number((await coins.textContent())?.replace(/\D/g, '') || '0');
    await liveRoom(viewer).getByRole('button', { name: 'Send gift' }).click();
    const sheet = viewer.getByTestId('gift-sheet');
    await sheet.waitFor();
    await sheet.getByRole('tab', { name: 'Hot' }).click();
    await sheet.getByRole('option', { name: /^Rose,/ }).click();
    await sheet.getByRole('button', { name: 'All' }).click();
    await sheet.getByRole('button', { name: 'Send' }).click();
    // A sent gift closes the sheet.
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    await chatLine(host, 'sent Rose').waitFor({ timeout: 10_000 });
    await chatLine(viewer, 'sent Rose').waitFor({ timeout: 10_000 });
    await coins.filter({ hasText: String(before + 1) }).waitFor({ timeout: 10_000 });
  });

  it("the host's bar: the More sheet offers sharing and the coin bag; Game lists the games", async () => {
    const bar = liveRoom(host).getByTestId('room-bottom-bar');
    await bar.getByRole('button', { name: 'More' }).click();
    const more = host.getByTestId('more-sheet');
    await more.getByTestId('more-item-coinBag').waitFor();
    // Phone audio is not offered where the device cannot share it (the web).
    expect(await more.getByTestId('more-item-phoneAudio').count()).toBe(0);
    // Sharing sits in the Tools tab (room features).
    await more.getByRole('tab', { name: 'Tools' }).click();
    await more.getByTestId('more-item-share').waitFor();
    await modalsSettled(host);
    await screenshotOf(host, 'video-room-more-sheet');
    await host.goBack();
    await more.waitFor({ state: 'detached' });
    await bar.getByRole('button', { name: 'Game' }).click();
    await host.getByTestId('game-list-sheet').getByText('Interactive Games').waitFor();
    await modalsSettled(host);
    await screenshotOf(host, 'video-room-game-sheet');
    await host.goBack();
    await host.getByTestId('game-list-sheet').waitFor({ state: 'detached' });
    await screenshotOf(host, 'video-room-bottom-bar-host');
  });

  it("a muted viewer's send is refused with the time left", async () => {
    const ava = await socketOf('u-1001');
    expect(await ask(ava, 'mute-chat', { roomId, userId: 'u-1002', durationMinutes: 5 })).toMatchObject({
      ok: true,
    });
    await viewer.getByText('You cannot chat in this room for 5 minutes').waitFor({ timeout: 10_000 });
    await viewer.getByTestId('chat-input-pill').click();
    await viewer.getByLabel('Message').fill('can I talk?');
    await viewer.getByRole('button', { name: 'Send' }).click();
    await viewer.getByText('You are muted in this room for 5 minutes').waitFor({ timeout: 5000 });
    expect(await chatLine(viewer, 'can I talk?').count()).toBe(0);
    expect(await chatLine(host, 'can I talk?').count()).toBe(0);
  });

  it('the host kicks the viewer for a while: the viewer is told, lands home and cannot rejoin until it is over', async () => {
    const ava = await socketOf('u-1001');
    // A quarter of a minute, so the test can see the kick run out on the stand-in's clock.
    expect(await ask(ava, 'kick-user', { roomId, userId: 'u-1002', durationMinutes: 0.25 })).toMatchObject({
      ok: true,
    });
    await viewer.getByText('You were removed from this room').waitFor({ timeout: 10_000 });
    await viewer.getByRole('heading', { name: 'Home' }).waitFor();
    await liveRoom(viewer).waitFor({ state: 'detached', timeout: 5000 });
    // The notice stays over Home in the room toast's look: a dark bar at the bottom, no mark.
    const notice = viewer.getByTestId('toast').filter({ hasText: 'Removed' });
    await notice.getByText('You were removed from this room').waitFor();
    const look = await notice.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const css = getComputedStyle(el);
      return {
        left: box.left,
        right: innerWidth - box.right,
        bottom: innerHeight - box.bottom,
        radius: css.borderRadius,
        marks: el.querySelectorAll('svg').length,
      };
    });
    expect(look).toEqual({ left: 12, right: 12, bottom: 12, radius: '10px', marks: 0 });
    await screenshotOf(viewer, 'video-room-kick-notice-home');
    await settled(viewer);
    await host.getByLabel('Audience 0', { exact: true }).waitFor({ timeout: 10_000 });
    await viewer.locator(`[data-testid="room-card"][data-room-id="${roomId}"]`).click({ timeout: 15_000 });
    await viewer
      .getByText(/removed|kicked/i)
      .first()
      .waitFor({ timeout: 10_000 });
    expect(await liveRoom(viewer).count()).toBe(0);
    expect(kickedFrom(app.server.state, roomId, 'u-1002')).not.toBeNull();
    await screenshotOf(viewer, 'video-room-kicked-rejoin');
    await until(
      async () => kickedFrom(app.server.state, roomId, 'u-1002') === null,
      'the kick to run out',
      30_000,
    );
    await settled(viewer);
    await joinFromFeed(viewer, roomId);
    await host.getByLabel('Audience 1', { exact: true }).waitFor({ timeout: 10_000 });
  });

  it('the audio room lays the same bar out its own way', async () => {
    await liveRoom(viewer).getByRole('button', { name: 'Exit room' }).click();
    await viewer.getByRole('dialog', { name: 'Leave the room' }).getByText('Exit').click();
    await viewer.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 10_000 });
    await viewer.getByRole('tablist', { name: 'Tabs' }).getByRole('tab', { name: 'Party' }).click();
    await viewer.locator('[data-testid="party-card"][data-room-id="r200"]').click({ timeout: 10_000 });
    const audio = viewer.locator('[data-testid="audio-room"][data-room-id="r200"]');
    await audio.waitFor({ timeout: 20_000 });
    const bar = audio.getByTestId('room-bottom-bar');
    expect(await bar.getAttribute('data-layout')).toBe('audio');
    expect(await bar.getByRole('button', { name: 'Game' }).count()).toBe(0);
    await settled(viewer);
    await screenshotOf(viewer, 'audio-room-bottom-bar');
  });

  it('no page error', () => {
    expect(app.pageErrors).toEqual([]);
  });
});

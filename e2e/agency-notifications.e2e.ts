import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authState } from '../server/routes/auth-state';
import { liveRoom, nearTopOf, openPhone, settled, signIn, touchDrag, until } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/** Records every system notification the page posts (the browser's Notification API). */
const RECORD_NOTIFICATIONS = () => {
  const shown: Array<{ title: string; body: string }> = [];
  (window as unknown as { __notes: typeof shown }).__notes = shown;
  const Real = window.Notification;
  class Recording extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push({ title, body: options?.body ?? '' });
    }
  }
  Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
  (window as unknown as { Notification: typeof Notification }).Notification =
    Recording as typeof Notification;
};

describe('push, notifications and agencies in Chromium', () => {
  let app: AppHarness;
  let cleo: Page;
  let dev: Page;
  const contexts: BrowserContext[] = [];

  const toast = (page: Page) => page.getByTestId('toast');
  const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();

  async function openAgency(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByTestId('me-tab').waitFor();
    await page.getByRole('button', { name: 'Agency', exact: true }).first().click();
  }

  beforeAll(async () => {
    app = await startApp();
    cleo = app.page;
    await app.context.grantPermissions(['notifications', 'camera', 'microphone']);
    await app.context.addInitScript(RECORD_NOTIFICATIONS);
    const phone = await openPhone(app, { permissions: ['camera', 'microphone'] });
    contexts.push(phone.context);
    dev = phone.page;
    await signIn(cleo, app.server.url, 'cleo@velvo.test');
    await signIn(dev, app.server.url, 'dev@velvo.test');
  }, 90_000);
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  it('an empty Inbox shows the alert picture and its two lines', async () => {
    const list = (url: URL) => url.pathname.endsWith('/notifications');
    await dev.route(list, (route) =>
      route.fulfill({ json: { success: true, message: 'OK', data: { data: [], total: 0 } } }),
    );
    try {
      await dev.getByRole('tab', { name: 'Inbox', exact: true }).click();
      const empty = dev.getByTestId('inbox-empty');
      await empty.getByText('We will notify you when there is something new').waitFor({ timeout: 15_000 });
      await empty.locator('[data-asset="assets/icons/alert_icon.svg"]').waitFor();
      await settled(dev);
      await screenshotOf(dev, 'notification-inbox-empty');
    } finally {
      await dev.unroute(list);
    }
    await dev.getByRole('tab', { name: 'Home', exact: true }).click();
  });

  it('shows a socket notification in the Inbox live and as a local notification; its detail follows the room link', async () => {
    // A seeded live video room.
    const roomId = 'r100';
    await cleo.getByRole('tab', { name: 'Inbox', exact: true }).click();
    const inbox = cleo.getByTestId('inbox-list');
    await inbox.getByText('Weekend gift festival').waitFor({ timeout: 15_000 });
    await settled(cleo);
    await screenshotOf(cleo, 'notification-inbox');

    const res = await app.control('/notifications/push', {
      email: 'cleo@velvo.test',
      type: 'LIVE',
      title: 'Dev is live',
      message: 'Join the agency night now.',
      imageUrl: 'assets/images/main_icon.png',
      actionUrl: `dadovadod://room/${roomId}`,
    });
    const pushed = (await res.json()) as { id: string };
    const card = cleo.getByTestId(`notification-${pushed.id}`);
    await card.waitFor({ timeout: 10_000 });
    expect(await inbox.locator('[data-testid^="notification-"]').first().getAttribute('data-testid')).toBe(
      `notification-${pushed.id}`,
    );
    await card.getByTestId('unread-dot').waitFor();
    await until(
      async () =>
        (await cleo.evaluate(() => (window as unknown as { __notes: unknown[] }).__notes.length)) === 1,
      'the local notification',
    );
    expect(await cleo.evaluate(() => (window as unknown as { __notes: unknown[] }).__notes)).toEqual([
      { title: 'Dev is live', body: 'Join the agency night now.' },
    ]);

    // A pull from the top of the list loads the first page afresh: the new one is now the server's.
    let asked = 0;
    const listen = (r: { url(): string }) => {
      if (new URL(r.url()).pathname.endsWith('/notifications')) asked++;
    };
    cleo.on('request', listen);
    const from = await nearTopOf(inbox);
    const release = await touchDrag(cleo, from, { x: from.x, y: from.y + 150 }, { hold: true });
    await cleo.getByTestId('pull-indicator').waitFor();
    await screenshotOf(cleo, 'notification-inbox-pull');
    await release();
    await until(async () => asked === 1, 'the first page fetched again');
    await card.getByTestId('unread-dot').waitFor();
    cleo.off('request', listen);
    expect(await inbox.locator('[data-testid^="notification-"]').first().getAttribute('data-testid')).toBe(
      `notification-${pushed.id}`,
    );

    await card.click();
    const detail = cleo.getByTestId('notification-detail');
    await detail.waitFor();
    // The relative picture goes through the media resolver and loads.
    await until(
      async () =>
        (await detail
          .getByTestId('notification-detail-picture')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)) === true,
      'the detail picture',
    );
    await settled(cleo);
    await cleo.waitForTimeout(300); // the dialog's fade, for a steady picture
    await screenshotOf(cleo, 'notification-detail');
    await card.getByTestId('unread-dot').waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: 'Open' }).click();
    await liveRoom(cleo).waitFor({ timeout: 15_000 });
    expect(await liveRoom(cleo).getAttribute('data-room-id')).toBe(roomId);
    await cleo.goto(app.server.url);
  });

  it('applies for an agency: field checks, the pending notice, then the dashboard once approved', async () => {
    await openAgency(cleo);
    const form = cleo.getByTestId('agency-apply');
    await form.waitFor({ timeout: 15_000 });
    await form.getByRole('button', { name: 'Submit Application' }).click();
    await form.getByText('Country is required').waitFor();
    expect(await form.getByText(/is required$/).count()).toBe(6);
    await settled(cleo);
    await screenshotOf(cleo, 'agency-application-errors');
    const fill = async (hint: string, value: string) => form.getByPlaceholder(hint).fill(value);
    await fill('096647', '100001');
    await fill('Quintor', '  Cleo Crew  ');
    await fill('Dorin', 'Cleo Hart');
    await fill('name@example.com', 'cleo@velvo');
    await fill('Write here.....', '+8801700000000');
    await fill('Bangladesh', 'Bangladesh');
    await form.getByRole('button', { name: 'Submit Application' }).click();
    await form.getByText('Invalid Email').waitFor();
    await fill('name@example.com', 'cleo@velvo.test');
    await form.getByRole('button', { name: 'Submit Application' }).click();
    const notice = cleo.getByTestId('agency-status-dialog');
    await notice.getByText('Application Pending').waitFor({ timeout: 10_000 });
    await settled(cleo);
    await screenshotOf(cleo, 'agency-pending');
    await notice.getByRole('button', { name: 'OK' }).click();
    await cleo.getByTestId('me-tab').waitFor();

    await app.control('/agency/approve', {
      email: 'cleo@velvo.test',
      hosts: ['dev@velvo.test'],
      pending: ['ava@velvo.test'],
    });
    await openAgency(cleo);
    const dash = cleo.getByTestId('agency-dashboard');
    await dash.getByText('CLEO CREW').waitFor({ timeout: 15_000 });
    await dash.getByText('1 hosts').waitFor();
    const pictures = await dash
      .locator('img[src*="assets/images/"]:not([src*="dummy"])')
      .evaluateAll((imgs) =>
        Promise.all((imgs as HTMLImageElement[]).map((i) => i.decode().then(() => i.src.split('/').pop()))),
      );
    expect(pictures).toEqual([
      'total_height.png',
      'coin.png',
      'all_host.png',
      'host_request.png',
      'all_host.png',
      'edit_profile.png',
    ]);
    await settled(cleo);
    await screenshotOf(cleo, 'agency-dashboard');
  });

  it('lists the hosts with search and total, and reviews a host request', async () => {
    const dash = cleo.getByTestId('agency-dashboard');
    await dash.getByRole('button', { name: /All Host/ }).click();
    const hosts = cleo.getByTestId('agency-all-hosts');
    await hosts.getByTestId('agency-host-card').first().waitFor({ timeout: 10_000 });
    expect(await hosts.getByTestId('agency-host-card').count()).toBe(1);
    await hosts.getByRole('heading', { name: 'All Host (1)' }).waitFor();
    await settled(cleo);
    await screenshotOf(cleo, 'agency-all-hosts');
    await hosts.getByTestId('host-search').fill('nobody here');
    await hosts.getByText('No hosts found').waitFor();
    await hosts.getByRole('heading', { name: 'All Host (0)' }).waitFor();
    await back(cleo);

    await dash.getByRole('button', { name: /Host Request/ }).click();
    const requests = cleo.getByTestId('host-requests');
    const card = requests.getByTestId('host-request-card');
    await card.first().waitFor({ timeout: 10_000 });
    await settled(cleo);
    await screenshotOf(cleo, 'agency-host-requests');
    await card.first().getByRole('button', { name: 'Accept' }).click();
    await toast(cleo).getByText('Host approved').waitFor();
    await requests.getByText('No requests').waitFor();
    await requests
      .getByRole('radio', { name: 'Accepted' })
      .or(requests.getByRole('tab', { name: 'Accepted' }))
      .or(requests.getByRole('button', { name: 'Accepted' }))
      .first()
      .click();
    expect(await requests.getByTestId('host-request-card').count()).toBe(2);
    await back(cleo);
  });

  it('opens the agency editor only after the password check, and the server refuses a save without it', async () => {
    const login = await fetch(`${app.server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        identifier: 'cleo@velvo.test',
        email: 'cleo@velvo.test',
        password: 'Velvo#2024',
      }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const bare = await fetch(`${app.server.url}/api/v1/agency/profile`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ data: JSON.stringify({ displayName: 'Sneaky' }) }),
    });
    expect(bare.status).toBe(403);

    const dash = cleo.getByTestId('agency-dashboard');
    await dash.getByRole('button', { name: /Edit Profile/ }).click();
    const sheet = cleo.getByTestId('agency-password-sheet');
    await sheet.getByPlaceholder('Enter Password').fill('wrong-password');
    await sheet.getByRole('button', { name: 'Verify' }).click();
    await toast(cleo).getByText('Incorrect password').waitFor();
    await settled(cleo);
    await screenshotOf(cleo, 'agency-password-check');
    await sheet.getByPlaceholder('Enter Password').fill('Velvo#2024');
    await sheet.getByRole('button', { name: 'Verify' }).click();
    const editor = cleo.getByTestId('agency-edit-profile');
    await editor.waitFor({ timeout: 10_000 });
    await editor.getByRole('button', { name: 'Agency Name' }).click();
    const edit = cleo.getByTestId('agency-edit-sheet');
    await edit.getByPlaceholder('Agency name').fill('Cleo Collective');
    await edit.getByRole('button', { name: 'Save' }).click();
    await editor.getByText('Cleo Collective').waitFor();
    await edit.waitFor({ state: 'detached' });
    await settled(cleo);
    await screenshotOf(cleo, 'agency-edit-profile');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await toast(cleo).getByText('Profile updated').waitFor({ timeout: 10_000 });
    await dash.waitFor();
  });

  it('chats in the group both ways; a send while disconnected fails and keeps the text', async () => {
    const dash = cleo.getByTestId('agency-dashboard');
    await dash.getByRole('button', { name: /Message Hosts/ }).click();
    const owner = cleo.getByTestId('agency-group-chat');
    await owner.getByText('No messages yet').waitFor({ timeout: 10_000 });
    // The approved host's way in: the Me tab's "Agency Chat".
    await dev.getByRole('tab', { name: 'Me', exact: true }).click();
    await dev.getByTestId('me-tab').waitFor();
    await dev.getByRole('button', { name: 'Agency Chat', exact: true }).click({ timeout: 10_000 });
    const host = dev.getByTestId('agency-group-chat');
    await host.getByText('No messages yet').waitFor({ timeout: 10_000 });
    // Only the owner broadcasts: the host's page writes to the group alone.
    expect(await owner.getByLabel('Message mode').count()).toBe(1);
    expect(await host.getByLabel('Message mode').count()).toBe(0);

    await owner.getByTestId('group-input').fill('Welcome to the crew!');
    await owner.getByRole('button', { name: 'Send' }).click();
    await host.getByText('Welcome to the crew!').waitFor({ timeout: 10_000 });
    await host.getByTestId('group-input').fill('Thanks, live at nine.');
    await host.getByTestId('group-input').press('Enter');
    await owner.getByText('Thanks, live at nine.').waitFor({ timeout: 10_000 });
    expect(await owner.getByText('Welcome to the crew!').count()).toBe(1);
    await settled(cleo);
    await screenshotOf(cleo, 'agency-group-chat');
    await screenshotOf(dev, 'agency-group-chat-host');

    const devId = authState(app.server.state).users.find((u) => u.email === 'dev@velvo.test')!.id;
    await app.control('/socket/drop', { userId: devId, mode: 'server' });
    await host.getByTestId('group-input').fill('Are you there?');
    await host.getByRole('button', { name: 'Send' }).click();
    await dev.getByTestId('group-snack').getByText('Not connected').waitFor({ timeout: 10_000 });
    expect(await host.getByTestId('group-input').inputValue()).toBe('Are you there?');
    await screenshotOf(dev, 'agency-group-chat-offline');
  });
});

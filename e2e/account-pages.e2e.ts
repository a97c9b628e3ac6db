import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PASSWORD, nearTopOf, signInToHomeRoute, touchDrag, until, waitForRoute } from './app-steps';
import { startApp, type AppHarness } from './harness';

/** Needs a build with VITE_E2E_HOOKS=1 (the current route is read from `__velvoE2E`). */

const NEW_PASSWORD = 'Moonrise#77';
/** A 2 x 2 PNG picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

describe('profile and account pages in Chromium', () => {
  let app: AppHarness;
  let page: Page;

  /** Waits until the page carrying `testId` or the heading `title` has slid fully in. */
  async function settled(locator: ReturnType<Page['getByTestId']>): Promise<void> {
    await locator.first().waitFor();
    // A page slides in from the right: it is in place once its left edge stops moving.
    let last = Number.NaN;
    await until(async () => {
      const x = (await locator.first().boundingBox())?.x ?? Number.NaN;
      const still = Math.abs(x - last) < 0.5 && x < 200;
      last = x;
      return still;
    }, 'the page in place');
  }
  const heading = (title: string) => page.getByRole('heading', { name: title, exact: true });
  const back = () => page.getByRole('button', { name: 'Back', exact: true }).last().click();
  const shot = async (name: string) => {
    await page.waitForTimeout(300);
    await app.screenshot(`account-${name}`);
  };
  async function toMeTab(): Promise<void> {
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByTestId('me-tab').waitFor();
  }
  const tile = (label: string) =>
    page.getByTestId('me-shortcuts').getByRole('button', { name: label, exact: true });
  const toast = () => page.getByTestId('toast');

  beforeAll(async () => {
    app = await startApp();
    page = app.page;
    try {
      await signInToHomeRoute(page, app.server.url, 'ava@velvo.test', SEED_PASSWORD);
    } catch (e) {
      await app.screenshot('account-debug-start');
      console.log(app.consoleLines.slice(-20).join('\n'), app.pageErrors);
      throw e;
    }
    await toMeTab();
  }, 40_000);
  afterAll(async () => {
    await app?.close();
  });

  it('the Me tab shows the user and opens every shortcut', async () => {
    await expect(page.getByTestId('me-name').textContent()).resolves.toBe('Ava Lima');
    await expect(page.getByTestId('me-uid').textContent()).resolves.toBe('UID:100001');
    await expect(page.getByTestId('vip-card-title').textContent()).resolves.toBe('VIP member');
    // Ava's role is written "host": a badge, but neither the rewards banner nor the seller tile.
    await expect(page.getByRole('button', { name: 'Rewards' }).count()).resolves.toBe(0);
    await expect(page.getByTestId('me-shortcuts').getByRole('button').count()).resolves.toBe(10);
    // The counters are the lengths of the lists they open (Ava: 2 followers, 4 followed, 1 friend).
    for (const counter of ['Followers 2', 'Following 4', 'Friends 1'])
      await page.getByRole('button', { name: counter, exact: true }).waitFor();
    await shot('me-tab');

    const pages: Array<[string, () => ReturnType<Page['getByTestId']>]> = [
      ['VIP & Privileges', () => page.getByTestId('vip-center')],
      ['Ranking', () => heading('Ranking')],
      ['My Store', () => heading('Shop')],
      ['Backpack', () => heading('My Backpack')],
      ['Level', () => page.getByTestId('level-page')],
      ['Host', () => page.getByTestId('host-request-screen')],
      ['Agency', () => page.getByTestId('agency-apply')],
      ['Settings', () => page.getByTestId('settings-page')],
      ['About Us', () => page.getByTestId('about-us-page')],
      ['Help', () => page.getByTestId('help-page')],
    ];
    for (const [label, target] of pages) {
      await tile(label).click();
      try {
        await settled(target());
      } catch (e) {
        await app.screenshot('account-debug-shortcut');
        throw new Error(`${label}: ${String(e)}`, { cause: e });
      }
      if (label === 'Host') {
        await page.getByTestId('join-agency').waitFor();
        await shot('host-request');
      }
      if (label === 'About Us') {
        await page.getByText('hello@dadovadod.test').waitFor();
        await shot('about-us');
      }
      if (label === 'Level') {
        // The level the Me tab shows (12) is the Level page's too.
        await page.getByTestId('level-page').getByText('Top up diamond').waitFor();
        await shot('level');
      }
      if (label === 'Backpack') await shot('backpack');
      if (label === 'Settings') await shot('settings');
      if (label === 'Help') await shot('help-empty');
      await back();
      await target().first().waitFor({ state: 'detached' });
    }
  }, 60_000);

  it('edits the profile: a rename asks first, and a second one within 5 days is refused', async () => {
    // The editor's own refresh comes late and says the names rest: what was typed stays, locked.
    const token = (await (await app.control('/issue-token', { userId: 'u-1001' })).json()) as {
      token: string;
    };
    const me = (await (
      await fetch(`${app.server.url}/api/v1/auth/me`, { headers: { Authorization: token.token } })
    ).json()) as { data: Record<string, unknown> };
    const nextEditableAt = new Date(Date.now() + 5 * 86_400_000 - 60_000).toISOString();
    await app.control('/script', {
      method: 'GET',
      path: '/auth/me',
      status: 200,
      headDelayMs: 1500,
      body: {
        success: true,
        message: 'OK',
        data: { ...me.data, nameChange: { editable: false, nextEditableAt } },
      },
    });
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await settled(page.getByTestId('update-profile'));
    await heading('Profile Details').waitFor();
    await page.getByLabel('Your display name').fill('Ava Nova');
    await page.getByTestId('name-cooldown').waitFor();
    await expect(page.getByLabel('Your display name').inputValue()).resolves.toBe('Ava Nova');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await toast()
      .getByText(
        /^Username or display name can only be changed once every 5 days\. Try again in 4d 23:5\d:\d\d\.$/,
      )
      .waitFor();
    await shot('edit-profile-refused');
    await back();
    await page.getByTestId('update-profile').waitFor({ state: 'detached' });

    // Back on the Me tab the real record is read again: the names may change once.
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await settled(page.getByTestId('update-profile'));
    await until(async () => (await page.getByTestId('name-cooldown').count()) === 0, 'names editable');
    await shot('edit-profile');
    await page.getByLabel('Your display name').fill('Ava Rose');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Change name?').waitFor();
    await shot('edit-profile-confirm');
    await page.getByRole('button', { name: 'Change name' }).click();
    await page.getByTestId('update-profile').waitFor({ state: 'detached' });
    await until(async () => (await page.getByTestId('me-name').textContent()) === 'Ava Rose', 'the new name');

    await page.getByRole('button', { name: 'Edit profile' }).click();
    await settled(page.getByTestId('update-profile'));
    await page
      .getByTestId('name-cooldown')
      .getByText(/^Name change available in 4d 23:59:\d\d$/)
      .waitFor();
    await expect(page.getByLabel('Your display name').isDisabled()).resolves.toBe(true);
    await shot('edit-profile-locked');
    await back();
    await page.getByTestId('update-profile').waitFor({ state: 'detached' });
  }, 60_000);

  it('follows and unfollows from another user’s profile, and the friends tabs follow', async () => {
    await page.getByRole('button', { name: /^Followers / }).click();
    await settled(page.getByTestId('friend-screen'));
    await heading('Followers').waitFor();
    const leo = page.getByTestId('friend-row').filter({ hasText: 'Leo Martin' });
    await expect(leo.getByRole('button', { name: 'Follow Back Leo Martin' }).count()).resolves.toBe(1);
    await shot('friends-followers');

    await leo.getByRole('button', { name: 'Leo Martin', exact: true }).click();
    await settled(page.getByTestId('profile-details'));
    await page.getByTestId('profile-name').getByText('Leo Martin').waitFor();
    // Leo hosts a live room and is verified; his level is the one the lists and rooms show.
    const leoPage = page.getByTestId('profile-details');
    await leoPage.getByLabel('Level 30', { exact: true }).waitFor();
    await leoPage.getByText('LIVE', { exact: true }).waitFor();
    expect(await leoPage.getByTestId('verified-mark').count()).toBe(1);
    await page.getByRole('button', { name: 'Follow', exact: true }).click();
    await page.getByRole('button', { name: 'Following', exact: true }).waitFor();
    await shot('profile-details');
    await back();
    await page.getByTestId('profile-details').waitFor({ state: 'detached' });
    await leo.getByRole('button', { name: 'Friends Leo Martin' }).waitFor();
    await page.getByRole('tab', { name: 'Friends', exact: true }).click();
    await page.getByTestId('friend-row').filter({ hasText: 'Leo Martin' }).waitFor();
    await shot('friends-friends');

    await page
      .getByTestId('friend-row')
      .filter({ hasText: 'Leo Martin' })
      .getByRole('button', { name: 'Leo Martin', exact: true })
      .click();
    await settled(page.getByTestId('profile-details'));
    await page.getByRole('button', { name: 'Following', exact: true }).click();
    await page.getByRole('button', { name: 'Follow', exact: true }).waitFor();
    await back();
    await page.getByTestId('profile-details').waitFor({ state: 'detached' });
    await until(
      async () => (await page.getByTestId('friend-row').filter({ hasText: 'Leo Martin' }).count()) === 0,
      'Leo gone from the friends',
    );
    // Unfollowing from a row asks first; cancelling keeps the list.
    await page.getByRole('tab', { name: 'Follow', exact: true }).click();
    await heading('Follow').waitFor();
    const nia = page.getByTestId('friend-row').filter({ hasText: 'Nia Okafor' });
    await nia.getByRole('button', { name: 'Following Nia Okafor' }).click();
    await page.getByTestId('confirm-sheet').waitFor();
    await shot('friends-confirm');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByTestId('confirm-sheet').waitFor({ state: 'detached' });
    await expect(nia.count()).resolves.toBe(1);
    await page.getByRole('tab', { name: 'Visitors', exact: true }).click();
    await page.getByTestId('friends-tab-3').waitFor();
    await shot('friends-visitors');
    await back();
    await page.getByTestId('friend-screen').waitFor({ state: 'detached' });
  }, 60_000);

  it('a pull reloads the shown friends tab only, and a sideways swipe moves between the tabs', async () => {
    await page.getByRole('button', { name: /^Following / }).click();
    await settled(page.getByTestId('friend-screen'));
    await heading('Follow').waitFor();
    const list = page.getByTestId('friends-tab-1');
    await list.getByTestId('friend-row').first().waitFor();
    const asked: string[] = [];
    const listen = (r: { url(): string }) => {
      const u = new URL(r.url());
      if (/\/(follow|friends|visitors)$/.test(u.pathname)) asked.push(u.pathname + u.search);
    };
    page.on('request', listen);
    const from = await nearTopOf(list);
    const release = await touchDrag(page, from, { x: from.x, y: from.y + 150 }, { hold: true });
    await page.getByTestId('pull-indicator').waitFor();
    await shot('friends-pull');
    await release();
    await until(async () => asked.length === 1, 'the following list fetched again');
    await list.getByTestId('friend-row').first().waitFor();
    page.off('request', listen);
    expect(asked).toEqual(['/api/v1/follow?userId=u-1001&type=following']);

    // Swipes: to the left shows the next tab, to the right the one before; the ends stay put.
    // Across the middle of the tab views, below the tab bar.
    const swipe = async (dx: number, title: string) => {
      await touchDrag(page, { x: 195 - dx / 2, y: 420 }, { x: 195 + dx / 2, y: 430 });
      await heading(title).waitFor();
    };
    await swipe(-220, 'Followers');
    await swipe(-220, 'Visitors');
    await swipe(-220, 'Visitors');
    await shot('friends-swiped-visitors');
    await swipe(220, 'Followers');
    await swipe(220, 'Follow');
    await swipe(220, 'Friends');
    await expect(
      page.getByRole('tab', { name: 'Friends', exact: true }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await back();
    await page.getByTestId('friend-screen').waitFor({ state: 'detached' });
  }, 60_000);

  it('sends a help ticket with a screenshot', async () => {
    await tile('Help').click();
    await settled(page.getByTestId('help-page'));
    await page.getByLabel('Type suggestion here...').fill('The gift sheet froze once.');
    await page.getByLabel('Mobile number').fill('1712345678');
    await page.getByRole('button', { name: 'Browse File' }).click();
    await page.getByTestId('photo-source-sheet').waitFor();
    await shot('help-attach-sheet');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('screenshot-preview').waitFor();
    await shot('help-filled');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await toast().getByText('Your ticket has been submitted').waitFor();
    await page.getByTestId('help-page').waitFor({ state: 'detached' });
    const tickets = (await (await fetch(`${app.server.url}/__test/support-tickets`)).json()) as Array<{
      phone: string;
      screenshot: { type: string } | null;
    }>;
    expect(tickets).toEqual([
      expect.objectContaining({
        phone: '+8801712345678',
        screenshot: expect.objectContaining({ type: 'image/png' }),
      }),
    ]);
  }, 40_000);

  it('applies as a host to the agency its code finds', async () => {
    await tile('Host').click();
    await settled(page.getByTestId('host-request-screen'));
    await page.getByLabel('Agency Code').fill('1020304');
    await page.getByRole('button', { name: 'Send Request' }).click();
    await page.getByTestId('host-toast').getByText('Please enter a valid 8-digit agency code').waitFor();
    await page.getByLabel('Agency Code').fill('10203040');
    await page.getByTestId('agency-found').getByText('Nova Stars').waitFor();
    await page.getByRole('button', { name: 'Send Request' }).click();
    await page.getByTestId('host-toast').getByText('Request sent successfully').waitFor();
    await shot('host-request-sent');
    await page
      .getByTestId('host-status-dialog')
      .getByText('Your host application to Nova Stars has been submitted. Please wait for approval.')
      .waitFor();
    await shot('host-request-pending');
    await page.getByTestId('host-status-dialog').getByRole('button', { name: 'Close' }).click();
    await back();
    await page.getByTestId('host-request-screen').waitFor({ state: 'detached' });
  }, 30_000);

  it('settings: languages, the block list, a new password, and logging out and in with it', async () => {
    await tile('Settings').click();
    await settled(page.getByTestId('settings-page'));

    await page.getByRole('button', { name: 'Languages' }).click();
    await settled(page.getByTestId('languages-page'));
    await page.getByRole('radio', { name: 'Urdu' }).click();
    await expect(page.getByRole('radio', { name: 'Urdu' }).getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    await shot('languages');
    await back();
    await page.getByTestId('languages-page').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Blocked User List' }).click();
    await settled(page.getByTestId('block-screen'));
    await page.getByTestId('blocked-tile').first().waitFor();
    await shot('block-list');
    await page.getByRole('button', { name: /^Unblock / }).click();
    await page.getByText('No blocked users').waitFor();
    await back();
    await page.getByTestId('block-screen').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Set / change password' }).click();
    await settled(page.getByTestId('set-password-page'));
    await heading('Change password').waitFor();
    await shot('set-password');
    await page.getByLabel('Current password', { exact: true }).fill(SEED_PASSWORD);
    await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirm new password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Save password' }).click();
    await toast().getByText('Password changed').waitFor();
    await page.getByTestId('set-password-page').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('heading', { name: 'Login to your Account' }).waitFor({ timeout: 10_000 });
    await page.getByLabel('ID or email').fill('100001');
    await page.getByLabel('Your Password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await waitForRoute(page, '/home');
  }, 60_000);

  it('threw nothing on the page', () => {
    expect(app.pageErrors).toEqual([]);
  });
});

import type { BrowserContext, Locator, Page } from 'playwright-core';
import { smartNumber } from '../src/shared/utils/compact-number';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hook, roomSocketsOf, signInToHomeRoute, until } from './app-steps';
import { PHONE, screenshotOf, startApp, type AppHarness } from './harness';

/** Needs a build with VITE_E2E_HOOKS=1 (the openers of `src/e2e-hooks.ts`). */

const AVA = 'u-1001';
const DEV = 'u-3002'; // a member of Ava's club, 500,000 diamonds
const RATE = 2500;

async function signIn(app: AppHarness, page: Page, email: string, userId: string): Promise<void> {
  await signInToHomeRoute(page, app.server.url, email);
  await hook(page, 'ensureSocket');
  await until(async () => (await roomSocketsOf(app, userId)).length > 0, `${email}'s socket`, 15_000);
}

async function state(app: AppHarness) {
  const res = await fetch(`${app.server.url}/__test/fan-club/state`);
  return (
    (await res.json()) as {
      data: {
        calls: Array<{ id: string; status: string; minutesBilled: number }>;
        wallets: Array<{ id: string; diamonds: number; coins: number }>;
      };
    }
  ).data;
}

const diamondsOf = async (app: AppHarness, id: string) =>
  (await state(app)).wallets.find((w) => w.id === id)!.diamonds;

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350); // let the route transition finish before the picture
  await screenshotOf(page, name);
}

describe('a paid call whose caller is gone', () => {
  let app: AppHarness;
  let ava: Page;
  const contexts: BrowserContext[] = [];

  async function caller(): Promise<Page> {
    const ctx = await app.browser.newContext({ ...PHONE, permissions: ['microphone'] });
    contexts.push(ctx);
    const page = await ctx.newPage();
    await signIn(app, page, 'dev@velvo.test', DEV);
    return page;
  }

  /** The caller rings, the host accepts, and the call runs until its second minute is billed. */
  async function callRunning(dev: Page): Promise<void> {
    await hook(dev, 'openFanClub', AVA, 'Ava Lima');
    await dev.getByRole('button', { name: 'Voice call · 2K/min' }).click();
    await ava.getByTestId('incoming-call').getByRole('button', { name: 'Accept' }).click();
    await dev
      .getByTestId('fan-club-call')
      .getByTestId('billing-amount')
      .getByText('5,000')
      .waitFor({ timeout: 20_000 });
    await ava.getByTestId('fan-club-call').getByTestId('billing-amount').getByText('+5,000').waitFor();
  }

  /** The summary's billed minutes, once it shows why the call ended. */
  async function summaryOf(page: Page, reason: string): Promise<number> {
    const summary = page.getByTestId('call-summary').last();
    await summary.getByText(reason).waitFor({ timeout: 30_000 });
    const row = summary.getByText('Minutes billed').locator('xpath=..');
    return Number((await row.textContent())!.replace(/\D/g, ''));
  }

  beforeAll(async () => {
    app = await startApp();
    // Minutes of 3 s; a caller without any connection has 12 s to come back.
    await app.control('/fan-club/timing', { minuteMs: 3000, graceMs: 12_000 });
    ava = app.page;
    await signIn(app, ava, 'ava@velvo.test', AVA);
  }, 90_000);
  afterEach(async (ctx) => {
    // A caller left open (a failed test) would keep its connection and its call.
    for (const c of contexts.splice(0)) await c.close().catch(() => {});
    if (ctx.task.result?.state !== 'fail') return;
    console.log(app.consoleLines.filter((l) => /FanClub|StateMachine|call/i.test(l)).join('\n'));
    console.log(JSON.stringify(await state(app)));
    await screenshotOf(ava, 'fan-call-gone-failed-ava');
  });
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => {});
    await app?.close();
  });

  it('the caller is offline for 10 s: its phone says "Reconnecting…", and once back both follow the server\'s billing again', async () => {
    const dev = await caller();
    await callRunning(dev);
    const fanCall = dev.getByTestId('fan-club-call');
    const hostCall = ava.getByTestId('fan-club-call');
    await dev.context().setOffline(true);
    // (The emulated outage cuts the caller's socket, not the peer connection on this machine, so the
    // host still hears the caller; a closed browser shows the host's side, below.)
    await fanCall.getByTestId('call-reconnecting').waitFor({ timeout: 15_000 });
    await shot(dev, 'fan-call-offline-caller');
    await dev.waitForTimeout(10_000); // the outage lasts 10 s
    await dev.context().setOffline(false);
    await fanCall.getByTestId('call-reconnecting').waitFor({ state: 'detached', timeout: 30_000 });
    // The next minutes are billed and shown on both phones, as the server counts them.
    const billed = async () => (await state(app)).calls.find((c) => c.status === 'LIVE')?.minutesBilled ?? 0;
    const now = await billed();
    await until(async () => (await billed()) >= now + 1, 'a minute billed after the outage', 15_000);
    const shown = `${((await billed()) * RATE).toLocaleString('en-US')}`;
    await fanCall.getByTestId('billing-amount').getByText(shown).waitFor({ timeout: 10_000 });
    await hostCall.getByTestId('billing-amount').getByText(`+${shown}`).waitFor({ timeout: 10_000 });
    await fanCall.getByRole('button', { name: 'End' }).click();
    await dev.getByRole('button', { name: 'End call' }).click();
    await dev.getByTestId('call-summary').getByRole('button', { name: 'Done' }).click();
    await ava.getByTestId('call-summary').getByRole('button', { name: 'Done' }).click();
    await dev.context().close();
  }, 120_000);

  it("the caller is offline until the stand-in ends the call: the host's summary has its figures, the caller's says only what it knows", async () => {
    const start = await diamondsOf(app, DEV);
    const dev = await caller();
    await callRunning(dev);
    const fanCall = dev.getByTestId('fan-club-call');
    // The caller's last tick showed 2 minutes; the stand-in bills on until it notices that the
    // phone is gone (its socket's ping goes unanswered), waits its grace and ends the call.
    await dev.context().setOffline(true);
    await fanCall.getByTestId('call-reconnecting').waitFor({ timeout: 15_000 });
    const hostSummary = ava.getByTestId('call-summary').last();
    await hostSummary.getByText('Connection lost').waitFor({ timeout: 90_000 });
    const billed = start - (await diamondsOf(app, DEV));
    const minutes = billed / RATE;
    expect(minutes).toBeGreaterThan(2);
    const row = (summary: Locator, label: string) =>
      summary.getByText(label, { exact: true }).locator('xpath=..').textContent();
    expect(await row(hostSummary, 'Minutes billed')).toBe(`Minutes billed${minutes}`);
    expect(await row(hostSummary, 'You earned')).toBe(`You earned+${billed.toLocaleString('en-US')}`);
    await shot(ava, 'fan-call-offline-summary-host');
    // Back online, the caller's phone learns the call is over, but never what it billed.
    await dev.context().setOffline(false);
    const fanSummary = dev.getByTestId('call-summary');
    await fanSummary.getByText('Connection lost').waitFor({ timeout: 30_000 });
    await fanCall.waitFor({ state: 'detached' });
    expect([await row(fanSummary, 'Minutes billed'), await row(fanSummary, 'Total')]).toEqual([
      'Minutes billed—',
      'Total—',
    ]);
    await shot(dev, 'fan-call-offline-summary-caller');
    await fanSummary.getByRole('button', { name: 'Done' }).click();
    await ava.getByTestId('call-summary').getByRole('button', { name: 'Done' }).click();
    // The user was fetched again: the wallet shows what the stand-in left.
    const left = await diamondsOf(app, DEV);
    await hook(dev, 'open', 'diamondHistory');
    await dev.getByTestId('wallet-balance').getByText(smartNumber(left), { exact: true }).waitFor();
    await shot(dev, 'fan-call-offline-wallet-caller');
    await dev.context().close();
  }, 180_000);

  it("the caller's page reloads mid-call: start-up ends the call, both see the minutes that ran", async () => {
    const start = await diamondsOf(app, DEV);
    const dev = await caller();
    await callRunning(dev);
    const before = await diamondsOf(app, DEV);
    await dev.reload();
    // The reloaded page holds no call: its start-up hangs the server's up, and both phones show
    // the summary. (On a slow machine the host's peer connection may give up first: the host then
    // hangs up, and the reloaded page finds no call left to sum up.)
    const avaMinutes = await summaryOf(ava, 'Connection');
    const byStartUp = (await ava.getByTestId('call-summary').last().textContent())!.includes(
      'Connection lost',
    );
    if (byStartUp) expect(await summaryOf(dev, 'Connection lost')).toBe(avaMinutes);
    await shot(dev, 'fan-call-reload-summary-caller');
    await shot(ava, 'fan-call-reload-summary-host');
    expect((await state(app)).calls.every((c) => c.status !== 'LIVE')).toBe(true);
    // Billed up to the reload (a minute may have fallen due while the page loaded), never after.
    const charged = start - (await diamondsOf(app, DEV));
    expect(charged).toBe(avaMinutes * RATE);
    expect(charged - (start - before)).toBeLessThanOrEqual(RATE);
    if (byStartUp) await dev.getByTestId('call-summary').getByRole('button', { name: 'Done' }).click();
    await ava.getByTestId('call-summary').getByRole('button', { name: 'Done' }).click();
    await dev.context().close();
  }, 120_000);

  it("the caller's browser closes mid-call: the host's call ends after the grace, with the minutes that ran", async () => {
    const start = await diamondsOf(app, DEV);
    const dev = await caller();
    await callRunning(dev);
    const hostCall = ava.getByTestId('fan-club-call');
    const before = start - (await diamondsOf(app, DEV));
    await dev.context().close();
    // The host hears no one: the call screen says so under the timer.
    await hostCall.getByTestId('call-reconnecting').getByText('Reconnecting…').waitFor({ timeout: 20_000 });
    await shot(ava, 'fan-call-caller-gone-reconnecting');
    const minutes = await summaryOf(ava, 'Connection');
    await shot(ava, 'fan-call-caller-gone-summary');
    const charged = start - (await diamondsOf(app, DEV));
    expect(charged).toBe(minutes * RATE);
    expect(charged - before).toBeLessThanOrEqual(RATE);
    expect((await state(app)).calls.every((c) => c.status !== 'LIVE')).toBe(true);
  }, 120_000);
});

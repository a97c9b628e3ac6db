import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook, joinFromPartyTab, signInToHomeRoute, until, waitForRoute } from './app-steps';
import { PHONE, screenshotOf, startApp, type AppHarness } from './harness';

/**
 * Fields whose owner formats, cuts or writes back the typed text, typed as fast as keys come: 0 ms
 * apart, then again with the CPU slowed six times, so that keys queue up behind the renders they
 * cause. Each row checks the text the field's owner ends with, after every try. Needs a build with
 * VITE_E2E_HOOKS=1 (pages opened through `__velvoE2E`).
 */

const SELLER = 'sami@velvo.test';
const TRIES = 3;
const BIO = 'Night owl, karaoke fan and collector of old maps. '.repeat(3);

interface Row {
  field: string;
  /** Opens the field from a fresh load of the app; resolves to it. */
  open(page: Page, url: string): Promise<Locator>;
  typed: string;
  kept: string;
}

/** Until the renders, effects and timers of the last key have run: two frames and the tasks after them. */
async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++)
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => {
            const c = new MessageChannel();
            c.port1.onmessage = () => setTimeout(done, 0);
            c.port2.postMessage(null);
          }),
        ),
    );
}

async function toHome(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await waitForRoute(page, '/home');
}

async function signInForm(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: /Sign in with ID/ }).click({ timeout: 15_000 });
}

let signUps = 0;

const ROWS: Row[] = [
  {
    field: 'customer ID',
    open: async (page, url) => {
      await toHome(page, url);
      await hook(page, 'open', 'coinTrending');
      return page.getByPlaceholder('Enter 6-digit ID...');
    },
    typed: '100001',
    kept: '100001',
  },
  {
    field: 'amount',
    open: async (page, url) => {
      await toHome(page, url);
      await hook(page, 'open', 'coinTrending');
      return page.getByPlaceholder('Enter Diamond');
    },
    typed: '125000',
    kept: '125000',
  },
  {
    field: 'sign-in ID',
    open: async (page, url) => {
      await signInForm(page, url);
      return page.getByLabel('ID or email');
    },
    typed: 'ID: 100001',
    kept: 'ID: 100001',
  },
  {
    field: 'sign-in password',
    open: async (page, url) => {
      await signInForm(page, url);
      return page.getByLabel('Your Password');
    },
    typed: 'Velvo#2024',
    kept: 'Velvo#2024',
  },
  {
    field: 'e-mail code (digits only)',
    open: async (page, url) => {
      await page.goto(`${url}/`);
      await page.getByTestId('onboarding').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await page.getByLabel('Your Name').fill('Quick Typist');
      await page.getByLabel('Email', { exact: true }).fill(`typist${++signUps}@velvo.test`);
      await page.getByLabel('Your Password').fill('secret12');
      await page.getByRole('button', { name: 'Sign Up Now' }).click();
      await page.getByTestId('verification').waitFor();
      return page.getByLabel('Verification code');
    },
    // Five of the six digits, so the code is not sent.
    typed: '1x2y345',
    kept: '12345',
  },
  {
    field: 'profile name (cut at 25)',
    open: async (page, url) => {
      await toHome(page, url);
      await page.getByRole('tab', { name: 'Me', exact: true }).click();
      await page.getByRole('button', { name: 'Edit profile' }).click();
      return page.getByLabel('Your display name');
    },
    typed: 'Samira Stone of the Velvo Nights',
    kept: 'Samira Stone of the Velvo',
  },
  {
    field: 'profile bio (cut at 100)',
    open: async (page, url) => {
      await toHome(page, url);
      await page.getByRole('tab', { name: 'Me', exact: true }).click();
      await page.getByRole('button', { name: 'Edit profile' }).click();
      return page.getByLabel('Bio');
    },
    typed: BIO,
    kept: BIO.slice(0, 100),
  },
  {
    field: 'search',
    open: async (page, url) => {
      await toHome(page, url);
      await page.locator('[role="tab"][data-index="1"]').click();
      await page.getByTestId('party-page').getByRole('button', { name: 'Search' }).click();
      return page.getByRole('searchbox', { name: 'Search' });
    },
    typed: 'nia 2001',
    kept: 'nia 2001',
  },
  {
    field: 'room chat input',
    open: async (page, url) => {
      await toHome(page, url);
      await joinFromPartyTab(page, 'r200');
      await page.getByText('Say hi…').click();
      return page.getByTestId('chat-input');
    },
    typed: 'hello @everyone, 100001!',
    kept: 'hello @everyone, 100001!',
  },
];

type Mode = '0 ms' | '0 ms, CPU 6x slower';
const MODES: Mode[] = ['0 ms', '0 ms, CPU 6x slower'];

describe('fast typing in Chromium', () => {
  let app: AppHarness;
  let seller: Page;
  let guest: Page;
  let sellerCdp: CDPSession;
  let guestCdp: CDPSession;
  const ended = new Map<string, string[]>();

  beforeAll(async () => {
    app = await startApp();
    seller = app.page;
    await signInToHomeRoute(seller, app.server.url, SELLER);
    const guestContext = await app.browser.newContext({ ...PHONE, permissions: ['microphone'] });
    guest = await guestContext.newPage();
    guest.on('pageerror', (e) => app.pageErrors.push(String(e)));
    sellerCdp = await seller.context().newCDPSession(seller);
    guestCdp = await guestContext.newCDPSession(guest);
  }, 60_000);
  afterAll(async () => {
    const lines = [...ended].map(
      ([key, texts]) => `${key}: ${texts.map((t) => JSON.stringify(t)).join(', ')}`,
    );
    if (lines.length) console.log(`What each field's owner ended with:\n${lines.join('\n')}`);
    await app?.close();
  });

  it.each(ROWS)(
    'the $field keeps every key',
    async (row) => {
      const signedIn = !/sign-in|e-mail/.test(row.field);
      const page = signedIn ? seller : guest;
      const cdp = signedIn ? sellerCdp : guestCdp;
      const field = await row.open(page, app.server.url);
      await field.waitFor({ timeout: 15_000 });
      for (const mode of MODES) {
        const texts: string[] = [];
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: mode === '0 ms' ? 1 : 6 });
        try {
          for (let i = 0; i < TRIES; i++) {
            await field.fill('');
            await until(async () => (await field.inputValue()) === '', 'the field cleared');
            await field.focus();
            await page.keyboard.type(row.typed, { delay: 0 });
            await settle(page);
            texts.push(await field.inputValue());
          }
        } finally {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
        ended.set(`${row.field} (${mode})`, texts);
      }
      if (row.field === 'customer ID') await screenshotOf(page, 'fast-typing-customer-id');
      const missed = MODES.flatMap((mode) =>
        ended.get(`${row.field} (${mode})`)!.flatMap((t) => (t === row.kept ? [] : [`${mode}: ${t}`])),
      );
      expect(missed).toEqual([]);
    },
    120_000,
  );

  it('threw nothing on the page', () => {
    expect(app.pageErrors).toEqual([]);
  });
});

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { completeSeedProfiles, nearTopOf, openPhone, settled, signIn, touchDrag } from './app-steps';
import { screenshotOf, startApp, type AppHarness } from './harness';

/** Needs a build with VITE_E2E_HOOKS=1. */

const NEW_EMAIL = 'rio.applicant@velvo.test';
const NEW_PASSWORD = 'Sunrise#42';
const NEW_NAME = 'Rio Applicant';

describe('a new account joins an agency in Chromium', () => {
  let app: AppHarness;
  let nora: Page;
  let rio: Page;
  const contexts: BrowserContext[] = [];

  const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();
  const toMe = async (page: Page) => {
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByTestId('me-tab').waitFor();
  };
  const shortcut = (page: Page, label: string) =>
    page.getByTestId('me-shortcuts').getByRole('button', { name: label, exact: true });

  /** Signs a brand-new account up through the stand-in's own sign-up and e-mail check. */
  async function signUp(): Promise<void> {
    const api = `${app.server.url}/api/v1`;
    const post = (path: string, body: unknown) =>
      fetch(`${api}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const made = await post('/auth/register', { name: NEW_NAME, email: NEW_EMAIL, password: NEW_PASSWORD });
    expect(made.status).toBe(201);
    const { code } = (await (
      await fetch(`${app.server.url}/__test/auth-code?email=${encodeURIComponent(NEW_EMAIL)}`)
    ).json()) as { code: string };
    const verified = (await (await post('/auth/verify-email', { email: NEW_EMAIL, code })).json()) as {
      data: { user: { id: string } };
    };
    // The onboarding answers a fresh account gives before it reaches Home.
    completeSeedProfiles(app, [verified.data.user.id]);
  }

  beforeAll(async () => {
    app = await startApp();
    nora = app.page;
    const phone = await openPhone(app);
    contexts.push(phone.context);
    rio = phone.page;
    await signUp();
    await signIn(nora, app.server.url, 'nora@velvo.test');
    await rio.goto(`${app.server.url}/`);
    await rio.getByRole('button', { name: /Sign in with ID/ }).click({ timeout: 15_000 });
    await rio.getByLabel('ID or email').fill(NEW_EMAIL);
    await rio.getByLabel('Your Password').fill(NEW_PASSWORD);
    await rio.getByRole('button', { name: 'Sign In' }).click();
    await rio.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 15_000 });
  }, 90_000);
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await app?.close();
  });

  it("applies with the code on the owner's dashboard; her approval reaches the applicant", async () => {
    // Nora's dashboard shows her agency's code.
    await toMe(nora);
    await shortcut(nora, 'Agency').click();
    const card = nora.getByTestId('agency-card');
    const codeText = card.getByText(/Code: \d{8}/);
    await codeText.waitFor({ timeout: 15_000 });
    const code = /Code: (\d{8})/.exec((await codeText.textContent()) ?? '')![1]!;
    await settled(nora);
    await screenshotOf(nora, 'agency-join-dashboard');

    // The new account applies with that code.
    await toMe(rio);
    await shortcut(rio, 'Host').click();
    await rio.getByTestId('join-agency').waitFor();
    await rio.getByLabel('Agency Code').fill(code);
    await expect(rio.getByTestId('agency-found').textContent({ timeout: 10_000 })).resolves.toBe(
      'Nova Stars',
    );
    await rio.getByRole('button', { name: 'Send Request' }).click();
    await rio.getByTestId('host-toast').getByText('Request sent successfully').waitFor();
    const pending = rio.getByTestId('host-status-dialog');
    await pending
      .getByText('Your host application to Nova Stars has been submitted.', { exact: false })
      .waitFor();
    await screenshotOf(rio, 'agency-join-submitted');
    await pending.getByRole('button', { name: 'Close' }).click();
    await pending.waitFor({ state: 'detached' });

    // Nora finds it in Host Requests and accepts it.
    await nora.getByRole('button', { name: 'Host Request' }).click();
    const request = nora.getByTestId('host-request-card').filter({ hasText: NEW_NAME });
    await request.waitFor({ timeout: 15_000 });
    await settled(nora);
    await screenshotOf(nora, 'agency-join-host-requests');
    // A pull from the top of the list fetches the applications again.
    let fetched = 0;
    nora.on('request', (r) => {
      if (r.url().includes('/user/geting/host')) fetched++;
    });
    const body = nora.getByTestId('host-requests').locator('[data-part="body"]');
    const from = await nearTopOf(body);
    const release = await touchDrag(nora, from, { x: from.x, y: from.y + 140 }, { hold: true });
    await nora.getByTestId('pull-indicator').waitFor();
    await screenshotOf(nora, 'agency-join-host-requests-pull');
    await release();
    await expect.poll(() => fetched, { timeout: 10_000 }).toBe(1);
    await request.getByRole('button', { name: 'Accept' }).click();
    await request.waitFor({ state: 'detached', timeout: 15_000 });

    // The applicant opens the page again and sees the approval.
    await back(rio);
    await rio.getByTestId('host-request-screen').waitFor({ state: 'detached' });
    await shortcut(rio, 'Host').click();
    await rio.getByTestId('host-approved').waitFor({ timeout: 15_000 });
    await settled(rio);
    await screenshotOf(rio, 'agency-join-approved');
  }, 120_000);
});

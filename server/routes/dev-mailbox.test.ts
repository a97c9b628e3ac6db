import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../app-server';

let server: AppServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const post = (path: string, body: unknown) =>
  fetch(`${server!.url}/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the stand-in mailbox', () => {
  it('a development server prints every code it sends and lists them, newest first, on /__mailbox', async () => {
    const printed: string[] = [];
    server = await startAppServer({ port: 0, printMail: (line) => printed.push(line) });
    expect(
      (await post('/auth/register', { name: 'Ivy', email: 'Ivy@Velvo.test', password: 'secret1' })).status,
    ).toBe(201);
    expect((await post('/auth/forgot-password', { email: 'ben@velvo.test' })).status).toBe(200);
    expect(printed).toEqual([
      expect.stringMatching(/^\[mail\] code \d{6} for ivy@velvo\.test$/),
      expect.stringMatching(/^\[mail\] code \d{6} for ben@velvo\.test$/),
    ]);
    const signUpCode = /code (\d{6})/.exec(printed[0]!)![1]!;

    const page = await fetch(`${server.url}/__mailbox`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.headers.get('cache-control')).toBe('no-store');
    const html = await page.text();
    expect(html.indexOf('Password reset code for ben@velvo.test')).toBeLessThan(
      html.indexOf('Sign-up code for ivy@velvo.test'),
    );
    expect(html).toContain(`<b class="code">${signUpCode}</b>`);

    // The printed code is the one the server takes.
    expect((await post('/auth/verify-email', { email: 'ivy@velvo.test', code: signUpCode })).status).toBe(
      200,
    );
  });

  it('an address written into the e-mail field reaches the page as text, never as markup', async () => {
    server = await startAppServer({ port: 0, printMail: () => {} });
    await post('/auth/register', { name: 'X', email: '<img>"@x.test', password: 'secret1' });
    const html = await (await fetch(`${server.url}/__mailbox`)).text();
    expect(html).not.toContain('<img>');
    expect(html).toContain('&lt;img&gt;&quot;@x.test');
  });

  it('answers only under a loopback name with its own port, and may not be framed', async () => {
    server = await startAppServer({ port: 0, printMail: () => {} });
    const port = server.port;
    /** The status of a GET of the page with this `Host` header (fetch may not set one). */
    const statusFor = (host: string) =>
      new Promise<number>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port, path: '/__mailbox', headers: { host } }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
    const cases: Array<[string, number]> = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`LocalHost:${port}`, 200],
      [`[::1]:${port}`, 200],
      // A rebinding domain pointed at this machine, another port, no port at all.
      [`attacker.example:${port}`, 421],
      [`localhost.attacker.example:${port}`, 421],
      [`127.0.0.1:${port + 1}`, 421],
      ['127.0.0.1', 421],
      ['localhost', 421],
    ];
    for (const [host, status] of cases) expect([host, await statusFor(host)]).toEqual([host, status]);
    const page = await fetch(`${server.url}/__mailbox`);
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it.each([
    ['a test server', { testMode: true }],
    ['a test server given a mail printer', { testMode: true, printMail: () => {} }],
    ['a server without a mail printer', {}],
  ])('%s has no mailbox page', async (_name, options) => {
    server = await startAppServer({ port: 0, ...options });
    await post('/auth/register', { name: 'Ivy', email: 'ivy@velvo.test', password: 'secret1' });
    expect((await fetch(`${server.url}/__mailbox`)).status).toBe(404);
  });
});

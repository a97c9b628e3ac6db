import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../src/shared/config/content-security-policy';
import { serveStatic } from './static-files';

describe('the page policy as a header', () => {
  const policy = contentSecurityPolicy('');
  let root: string;
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'velvo-static-'));
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}" /><div id="root"></div>`,
    );
    writeFileSync(join(root, 'app.js'), 'export {};');
    server = createServer((req, res) => {
      if (!serveStatic(root, req, res, new URL(req.url ?? '/', 'http://x').pathname))
        res.writeHead(404).end();
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each(['/', '/deep/link'])('%s carries the meta policy and forbids framing', async (path) => {
    const res = await fetch(`${origin}${path}`);
    expect(res.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
  });

  it('a script carries no page policy', async () => {
    const res = await fetch(`${origin}/app.js`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBeNull();
  });
});

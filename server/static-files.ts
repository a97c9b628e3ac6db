import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.svga': 'application/octet-stream',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The page policy of an HTML file as a response header: the policy its meta tag carries, and
 * `frame-ancestors 'none'`, which only a header can carry (no other site may frame the app).
 */
export function policyHeaderOf(html: string): string | null {
  const policy = POLICY_META.exec(html)?.[1]
    ?.replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .trim();
  if (!policy) return null;
  return `${policy.replace(/;\s*$/, '')}; frame-ancestors 'none'`;
}

/**
 * Serves the built app from `root`; unknown paths without a file extension get index.html so deep
 * links reach the app. Paths are resolved inside `root` only. HTML pages carry their policy as a header too.
 */
export function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
): boolean {
  const base = resolve(root);
  let rel: string;
  try {
    rel = decodeURIComponent(rawPath);
  } catch {
    return false;
  }
  const target = normalize(join(base, rel));
  if (target !== base && !target.startsWith(base + sep)) return false;
  let file = target;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    if (extname(rel)) return false;
    file = join(base, 'index.html');
    if (!existsSync(file)) return false;
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const immutable = file.includes(`${sep}assets${sep}`) && /-[A-Za-z0-9_-]{8}\./.test(file);
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  if (type.startsWith('text/html')) {
    const policy = policyHeaderOf(readFileSync(file, 'utf8'));
    if (policy) headers['Content-Security-Policy'] = policy;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
  return true;
}

import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  it('allows no inline script, eval, plugin, or <base> from elsewhere', () => {
    for (const apiBase of ['', 'https://api.example.com/api/v1']) {
      const policy = contentSecurityPolicy(apiBase);
      expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\*/);
      expect(directive(policy, 'script-src')).toContain("'self'");
      expect(directive(policy, 'object-src')).toEqual(["'none'"]);
      // the share page of the stand-in (and a real server) may set <base href="/"> on the same origin
      expect(directive(policy, 'base-uri')).toEqual(["'self'"]);
    }
  });

  it.each([
    ['', []],
    ['https://api.example.com/api/v1', ['https://api.example.com', 'wss://api.example.com']],
    ['http://10.0.2.2:8080/api/v1', ['http://10.0.2.2:8080', 'ws://10.0.2.2:8080']],
  ])('a REST base URL of "%s" adds its origin and socket origin to the network rules', (apiBase, origins) => {
    const connect = directive(contentSecurityPolicy(apiBase), 'connect-src')!;
    expect(connect.slice(0, 5)).toEqual(["'self'", 'blob:', 'data:', 'https:', 'wss:']);
    expect(connect.slice(5)).toEqual(origins);
    expect(directive(contentSecurityPolicy(apiBase), 'script-src')!.some((s) => origins.includes(s))).toBe(
      false,
    );
  });

  it('lets test builds frame the loopback game pages, and nothing else', () => {
    expect(directive(contentSecurityPolicy(''), 'frame-src')).toEqual(["'self'", 'https:']);
    const test = contentSecurityPolicy('', { loopbackGameFrames: true });
    expect(directive(test, 'frame-src')).toEqual(["'self'", 'https:', 'http://127.0.0.1:*']);
    expect(directive(test, 'connect-src')).not.toContain('http://127.0.0.1:*');
  });
});

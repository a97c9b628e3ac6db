import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validateLoginIdentifier } from '../../src/modules/auth/login-identifier';
import { startAppServer, type AppServer } from '../app-server';
import { authState, SEED_PASSWORD } from './auth-state';

let server: AppServer;

beforeAll(async () => {
  server = await startAppServer({ port: 0, testMode: true });
});
afterAll(async () => {
  await server.close();
});

describe('seed accounts', () => {
  it('every seed account signs in by its public ID, which passes the sign-in ID rule', async () => {
    const users = authState(server.state).users;
    expect(users.length).toBeGreaterThanOrEqual(2);
    for (const u of users) {
      const id = String(u.numericId);
      expect([u.email, validateLoginIdentifier(id)]).toEqual([u.email, null]);
      const res = await fetch(`${server.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifier: id, password: SEED_PASSWORD }),
      });
      expect([u.email, res.status]).toEqual([u.email, 200]);
    }
  });
});

import type { Router } from '../router';
import type { ServerState } from '../server-state';

/** Start-up's public settings and the app version check. */
export function registerAppSettingsRoutes(
  api: Router,
  root: Router,
  state: ServerState,
  test: Router | null,
): void {
  api.get('/app-settings/public-config', () => ({
    status: state.appSettings.publicConfig.status,
    body: state.appSettings.publicConfig.body,
  }));
  root.get('/api/v1/backend-dev/app/version', () => ({
    status: state.appSettings.version.status,
    body: state.appSettings.version.body,
  }));

  test?.post('/public-config', (ctx) => {
    const b = (ctx.body ?? {}) as { status?: number; body?: unknown };
    state.appSettings.publicConfig = { status: b.status ?? 200, body: b.body };
    return { status: 204 };
  });
  test?.post('/version', (ctx) => {
    const b = (ctx.body ?? {}) as { status?: number; body?: unknown };
    state.appSettings.version = { status: b.status ?? 200, body: b.body };
    return { status: 204 };
  });
}

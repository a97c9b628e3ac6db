import { act, render } from '@testing-library/react';
import type { ReceivedSocketEvent } from '../../../../../server/sockets/socket-server';
import { AppNavigator } from '../../../../platform/navigator/app-navigator';
import { NavigatorView } from '../../../../platform/navigator/navigator-view';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../controllers/user-controller';
import {
  callTestControl,
  freshStandIn,
  startStandIn,
  stopStandIn,
  type StandInServer,
} from '../../../services/testing/stand-in';

/** The stand-in server for the shared sheets' component tests, and its "/__test" controls. */
export class SheetTestKit {
  private constructor(readonly server: StandInServer) {}

  static async start(): Promise<SheetTestKit> {
    return new SheetTestKit(await startStandIn());
  }

  async stop(): Promise<void> {
    await stopStandIn(this.server);
  }

  get url(): string {
    return this.server.url;
  }

  call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    return callTestControl(this.server.url, method, path, body);
  }

  /** Fresh server state, fresh boxes, the clients pointed at the server, and `userId` signed in. */
  async signIn(userId: string): Promise<UserController> {
    await freshStandIn(this.server, userId);
    const users = registry.put(UserController, new UserController());
    await waitUntil(() => users.user?.id === userId, 'the signed-in user');
    return users;
  }

  async emit(
    events: ReadonlyArray<{ event: string; payload?: unknown }>,
    to: { userId?: string },
  ): Promise<void> {
    await this.call('POST', '/socket/emit', { ...to, events });
  }

  async received(event: string): Promise<ReceivedSocketEvent[]> {
    const r = (await this.call('GET', `/socket/received?event=${encodeURIComponent(event)}`)) as {
      events: ReceivedSocketEvent[];
    };
    return r.events;
  }

  async waitReceived(event: string, count = 1): Promise<ReceivedSocketEvent[]> {
    let events: ReceivedSocketEvent[] = [];
    await waitUntil(
      async () => (events = await this.received(event)).length >= count,
      `"${event}" at the server`,
    );
    return events;
  }

  async clients(purpose: string): Promise<{ id: string; userId: string; purpose: string }[]> {
    const r = (await this.call('GET', '/socket/clients')) as {
      clients: { id: string; userId: string; purpose: string }[];
    };
    return r.clients.filter((c) => c.purpose === purpose);
  }
}

/** Polls `check` (letting React and the network run in between) until it holds. */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what = 'condition',
  timeoutMs = 4000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    let ok = false;
    await act(async () => {
      ok = await check();
    });
    if (ok) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await act(() => new Promise((r) => setTimeout(r, 15)));
  }
}

/** A navigator without transitions, drawn with one page, for sheets to open on. */
export function mountNavigator(label: string): AppNavigator {
  const nav = new AppNavigator({ label, animations: false });
  nav.push(() => <p>room page</p>);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

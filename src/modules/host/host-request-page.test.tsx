// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../platform/testing/deferred';
import { setLogSink } from '../../shared/utils/app-log';
import type { ApiResponse, ApiService } from '../../shared/services/api-service';
import { HostRequestPage } from './host-request-page';

vi.mock('../../platform/navigator/route-context', () => ({ useNavigator: () => ({ maybePop: () => {} }) }));

afterEach(cleanup);

const answer = (statusCode: number, body: unknown): ApiResponse => ({
  statusCode,
  reasonPhrase: '',
  body: JSON.stringify(body),
  headers: {},
  request: { method: 'GET', url: '', headers: {} },
});

const pending = (id: string, name: string) => ({
  hostProfileId: id,
  displayName: name,
  applicationStatus: 'PENDING',
  level: 1,
});

function fakeApi(lists: unknown[][]) {
  const get = vi.fn(async (path: string) =>
    path === '/user/geting/host' ? answer(200, { data: lists.shift() ?? [] }) : answer(404, {}),
  );
  const review = deferred<ApiResponse>();
  const patch = vi.fn(() => review.promise);
  return { api: { get, patch } as unknown as ApiService, get, patch, review };
}

const fetches = (get: ReturnType<typeof vi.fn>) => get.mock.calls.filter((c) => c[0] === '/user/geting/host');

/** A quick flick: the finger lifts before the pull has been drawn. */
function pullDown(el: Element, by: number) {
  act(() => {
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + by }] });
    fireEvent.touchEnd(el);
  });
}

describe('HostRequestPage', () => {
  it('locks every Accept and Reject while one review runs, and fetches again after it', async () => {
    const { api, get, patch, review } = fakeApi([
      [pending('hp-1', 'Rio'), pending('hp-2', 'Mae')],
      [pending('hp-2', 'Mae')],
    ]);
    render(<HostRequestPage api={api} />);
    await screen.findByText('Rio');
    fireEvent.click(screen.getAllByRole('button', { name: 'Accept' })[0]!);
    const locked = () =>
      [...screen.getAllByRole('button', { name: /^(Accept|Reject)$/ })].map((b) =>
        b.getAttribute('aria-disabled'),
      );
    expect(locked()).toEqual(['true', 'true', 'true', 'true']);
    // A second tap while the first runs sends nothing.
    fireEvent.click(screen.getAllByRole('button', { name: 'Accept' })[1]!);
    expect(patch).toHaveBeenCalledTimes(1);
    await act(async () => review.resolve(answer(200, {})));
    await vi.waitFor(() => expect(screen.queryByText('Rio')).toBeNull());
    expect([fetches(get).length, locked()]).toEqual([2, [null, null]]);
  });

  it('a pull from the top of a list fetches the applications again; an empty tab takes no pull', async () => {
    const { api, get } = fakeApi([
      [pending('hp-1', 'Rio')],
      [pending('hp-1', 'Rio'), pending('hp-3', 'Lu')],
      [],
    ]);
    render(<HostRequestPage api={api} />);
    await screen.findByText('Rio');
    const body = screen.getByTestId('host-requests').querySelector('[data-part="body"]')!;
    pullDown(body, 30); // too short
    expect(fetches(get)).toHaveLength(1);
    pullDown(body, 90);
    await screen.findByText('Lu');
    fireEvent.click(screen.getByRole('tab', { name: 'Rejected' }));
    await screen.findByText('No requests');
    pullDown(body, 90);
    expect(fetches(get)).toHaveLength(2);
  });

  it('logs how many applications each tab holds, never who applied', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => void lines.push(String(line)));
    try {
      const { api } = fakeApi([[{ ...pending('hp-1', 'Rio Lane'), phone: '+8801711000001' }]]);
      render(<HostRequestPage api={api} />);
      await screen.findByText('Rio Lane');
      const logged = lines.join('\n');
      expect(logged).toContain('200: 1 pending, 0 accepted, 0 rejected');
      expect(logged).not.toMatch(/Rio|880171|hp-1/);
    } finally {
      restore();
    }
  });
});

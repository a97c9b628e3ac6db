// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse, ApiService } from '../../../../shared/services/api-service';
import type { RoomService } from '../../../../shared/services/room-service';
import { appNavigator } from '../../../../platform/navigator/navigators';
import { BlockScreen } from './block-screen';
import { HostRequestScreen, LOOKUP_DEBOUNCE_MS } from './host-request-screen';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function answer(statusCode: number, body: unknown): ApiResponse {
  return {
    statusCode,
    reasonPhrase: '',
    body: typeof body === 'string' ? body : JSON.stringify(body),
    headers: {},
    request: { method: 'GET', url: '', headers: {} },
  };
}

describe('BlockScreen', () => {
  it('shows a failed load with Retry, never the empty list, and loads again on Retry', async () => {
    const getBlockList = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([{ id: 'h-9', blockedId: 'h-9', blocked: { displayName: 'Mia Stone' } }]);
    render(<BlockScreen roomService={{ getBlockList, unblockUser: vi.fn() } as unknown as RoomService} />);
    await screen.findByText('Could not load blocked users');
    expect(screen.queryByText('No blocked users')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Mia Stone');
    // No picture: initials drawn here, no outside address asked.
    expect(screen.getByTestId('initials-avatar').textContent).toBe('MS');
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  it('unblocking the last entry leaves the empty view; a failed unblock keeps the entry', async () => {
    const unblockUser = vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce(undefined);
    const getBlockList = vi
      .fn()
      .mockResolvedValue([{ id: 'e1', blockedId: 'u7', blocked: { username: 'leo' } }]);
    render(<BlockScreen roomService={{ getBlockList, unblockUser } as unknown as RoomService} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Unblock leo' }));
    await vi.waitFor(() => expect(unblockUser).toHaveBeenCalledTimes(1));
    expect(screen.getByText('leo')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Unblock leo' }));
    await screen.findByText('No blocked users');
    expect(unblockUser).toHaveBeenLastCalledWith('e1');
  });
});

describe('HostRequestScreen', () => {
  function hostApi(status: unknown) {
    const get = vi.fn((path: string, options?: { queryParams?: Record<string, string> }) => {
      if (path === '/auth/me') return Promise.resolve(answer(200, { data: status }));
      const code = options?.queryParams?.['code'];
      return Promise.resolve(
        code === '10203040'
          ? answer(200, { data: { agencyName: 'Star Agency' } })
          : answer(404, { message: 'no' }),
      );
    });
    return { api: { get, post: vi.fn() } as unknown as ApiService, get };
  }
  const lookups = (get: ReturnType<typeof vi.fn>) =>
    get.mock.calls.filter((c) => c[0] === '/user/agency/search');

  it('looks a full code up once, 500 ms after its last change, and never a short one', async () => {
    vi.useFakeTimers();
    const { api, get } = hostApi({});
    render(<HostRequestScreen api={api} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const field = screen.getByLabelText('Agency Code');
    fireEvent.input(field, { target: { value: '1020304' } });
    await act(() => vi.advanceTimersByTimeAsync(LOOKUP_DEBOUNCE_MS * 2));
    expect(lookups(get)).toHaveLength(0);
    fireEvent.input(field, { target: { value: '10203041' } });
    await act(() => vi.advanceTimersByTimeAsync(LOOKUP_DEBOUNCE_MS - 100));
    fireEvent.input(field, { target: { value: '10203040' } });
    await act(() => vi.advanceTimersByTimeAsync(LOOKUP_DEBOUNCE_MS - 1));
    expect(lookups(get)).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(lookups(get).map((c) => c[1].queryParams.code)).toEqual(['10203040']);
    expect(screen.getByText('Star Agency')).toBeTruthy();
    // Shortening the code clears the agency at once.
    fireEvent.input(field, { target: { value: '1020304' } });
    expect(screen.queryByText('Star Agency')).toBeNull();
  });

  it('a late answer to an earlier code never names the agency applied to', async () => {
    vi.useFakeTimers();
    const answers = new Map<string, (r: ApiResponse) => void>();
    const get = vi.fn((path: string, options?: { queryParams?: Record<string, string> }) => {
      if (path === '/auth/me') return Promise.resolve(answer(200, { data: {} }));
      return new Promise<ApiResponse>((done) => answers.set(options?.queryParams?.['code'] ?? '', done));
    });
    const post = vi.fn().mockResolvedValue(answer(201, {}));
    const dialog = vi.spyOn(appNavigator, 'showDialog').mockResolvedValue(undefined);
    render(<HostRequestScreen api={{ get, post } as unknown as ApiService} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const field = screen.getByLabelText('Agency Code');
    fireEvent.input(field, { target: { value: '11111111' } });
    await act(() => vi.advanceTimersByTimeAsync(LOOKUP_DEBOUNCE_MS));
    fireEvent.input(field, { target: { value: '1111111' } });
    fireEvent.input(field, { target: { value: '10203040' } });
    await act(() => vi.advanceTimersByTimeAsync(LOOKUP_DEBOUNCE_MS));
    await act(async () => answers.get('10203040')?.(answer(200, { data: { agencyName: 'Nova Stars' } })));
    await act(async () => answers.get('11111111')?.(answer(200, { data: { agencyName: 'Old Agency' } })));
    expect(screen.getByTestId('agency-found').textContent).toBe('Nova Stars');
    fireEvent.click(screen.getByRole('button', { name: 'Send Request' }));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(post).toHaveBeenCalledWith('/user/apply/host', { agencyCode: '10203040' });
    const builder = dialog.mock.calls[0]?.[0] as () => React.ReactElement;
    expect(render(builder()).container.textContent).toContain(
      'Your host application to Nova Stars has been submitted.',
    );
  });

  it.each([
    [{ hostProfile: { applicationStatus: 'APPROVED' } }, "You're Approved!"],
    [{ hostProfile: {} }, 'Join Agency'],
  ])('status %j shows "%s"', async (data, text) => {
    render(<HostRequestScreen api={hostApi(data).api} />);
    await screen.findByText(text);
  });
});

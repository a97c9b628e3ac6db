// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../shared/utils/app-log';

const h = vi.hoisted(() => ({ get: vi.fn() }));

vi.mock('../../platform/navigator/route-context', () => ({ useNavigator: () => ({ maybePop: () => {} }) }));
vi.mock('../../platform/registry', () => ({ registry: { tryFind: () => ({ user: { id: 'o-1' } }) } }));
vi.mock('../../shared/services/api-service', () => ({
  ApiService: class {
    get = h.get;
    patch = async () => ({ statusCode: 200, body: '{}' });
  },
}));
vi.mock('../../shared/services/chat-socket-service', () => ({
  ChatSocketService: class {
    connect() {}
    disconnect() {}
    sendAgencyMessage() {}
  },
}));

const { AgencyGroupChatPage } = await import('./agency-group-chat-page');

afterEach(() => {
  cleanup();
  h.get.mockReset();
});

const history = {
  statusCode: 200,
  body: JSON.stringify({
    success: true,
    data: {
      items: [
        {
          id: 'm-1',
          senderId: 'h-2',
          senderName: 'Rio Lane',
          content: 'call me on 01711000001',
          createdAt: '2026-12-27T10:00:00Z',
        },
      ],
      total: 1,
    },
  }),
};

describe('AgencyGroupChatPage', () => {
  it('a failed history shows Retry, not "No messages yet"; Retry loads it; the log holds the count only', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => void lines.push(String(line)));
    try {
      h.get.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(history);
      render(<AgencyGroupChatPage agencyName="Nova Stars" />);
      const retry = await screen.findByRole('button', { name: 'Retry' });
      expect([
        screen.getByText("Couldn't load messages") !== null,
        screen.queryByText('No messages yet'),
      ]).toEqual([true, null]);
      await act(async () => fireEvent.click(retry));
      await screen.findByText('call me on 01711000001');
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      const logged = lines.join('\n');
      expect(logged).toContain('history 200, 1 messages');
      expect(logged).not.toMatch(/Rio|01711000001/);
    } finally {
      restore();
    }
  });
});

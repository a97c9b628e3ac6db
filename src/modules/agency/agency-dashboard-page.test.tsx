// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../shared/utils/app-log';

const h = vi.hoisted(() => ({ get: vi.fn() }));

vi.mock('../../platform/navigator/route-context', () => ({ useNavigator: () => ({ push: () => {} }) }));
vi.mock('../../platform/registry', () => ({
  registry: {
    tryFind: () => ({
      user: { id: 'o-1', agencyProfile: { id: 'ag-1', agencyName: 'Nova Stars', agencyCode: '10203040' } },
    }),
  },
}));
vi.mock('../../shared/services/api-service', () => ({
  ApiService: class {
    get = h.get;
  },
}));

const { AgencyDashboardPage } = await import('./agency-dashboard-page');

afterEach(() => {
  cleanup();
  h.get.mockReset();
});

const hostsAnswer = {
  statusCode: 200,
  body: JSON.stringify({
    success: true,
    data: {
      items: [
        { displayName: 'Rio Lane', phone: '+8801711000001', numericId: '200001', totalEarnings: 12_000.4 },
        { displayName: 'Mae Fox', phone: '+8801711000002', numericId: '200002', totalEarnings: 570.2 },
      ],
    },
  }),
};

describe('AgencyDashboardPage', () => {
  it('a failed hosts load shows Retry in place of the total; Retry loads again; the log holds counts only', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => void lines.push(String(line)));
    try {
      h.get.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(hostsAnswer);
      render(<AgencyDashboardPage />);
      const retry = await screen.findByRole('button', { name: 'Retry' });
      expect([screen.getByRole('alert').textContent, screen.queryByTestId('agency-earnings')]).toEqual([
        "Couldn't load the agency's hosts.",
        null,
      ]);
      await act(async () => fireEvent.click(retry));
      // Rounded, no decimals.
      await vi.waitFor(() => expect(screen.getByTestId('agency-earnings').textContent).toBe('12571'));
      expect([h.get.mock.calls.length, screen.getByText('2 hosts') !== null]).toEqual([2, true]);
      const logged = lines.join('\n');
      expect(logged).toContain('200, 2 hosts');
      expect(logged).not.toMatch(/Rio|Mae|880171|20000[12]/);
    } finally {
      restore();
    }
  });
});

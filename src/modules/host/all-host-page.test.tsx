// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../shared/utils/app-log';

const h = vi.hoisted(() => ({ get: vi.fn() }));

vi.mock('../../platform/navigator/route-context', () => ({ useNavigator: () => ({ maybePop: () => {} }) }));
vi.mock('../../platform/registry', () => ({
  registry: { tryFind: () => ({ user: { id: 'o-1', agencyProfile: { id: 'ag-1' } } }) },
}));
vi.mock('../../shared/services/api-service', () => ({
  ApiService: class {
    get = h.get;
  },
}));

const { AllHostPage } = await import('./all-host-page');

afterEach(() => {
  cleanup();
  h.get.mockReset();
});

describe('AllHostPage', () => {
  it('writes earnings rounded and grouped, and logs the host count, never the hosts', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => void lines.push(String(line)));
    try {
      h.get.mockImplementation(async (path: string) =>
        path.endsWith('/hosts')
          ? {
              statusCode: 200,
              body: JSON.stringify({
                success: true,
                data: {
                  items: [
                    {
                      displayName: 'Rio Lane',
                      phone: '+8801711000001',
                      numericId: '200001',
                      totalEarnings: 12_000.4,
                    },
                    { displayName: 'Mae Fox', numericId: '200002', totalEarnings: 570.2 },
                  ],
                },
              }),
            }
          : { statusCode: 404, body: '{}' },
      );
      render(<AllHostPage />);
      await screen.findByText('Rio Lane');
      expect([screen.getByText('12,000') !== null, screen.getByText('12,571') !== null]).toEqual([
        true,
        true,
      ]);
      const logged = lines.join('\n');
      expect(logged).toContain('200, 2 hosts');
      expect(logged).not.toMatch(/Rio|Mae|880171|20000[12]/);
    } finally {
      restore();
    }
  });
});

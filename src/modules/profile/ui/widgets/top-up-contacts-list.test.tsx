// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({ get: vi.fn() }));

vi.mock('../../../../shared/services/api-service', () => ({
  ApiService: class {
    get = h.get;
  },
}));

const { TopUpContactsList } = await import('./top-up-contacts-list');

afterEach(() => {
  cleanup();
  h.get.mockReset();
});

const config = (topUpContacts: unknown[]) => ({
  statusCode: 200,
  body: JSON.stringify({ success: true, data: { topUpContacts } }),
});

describe('TopUpContactsList', () => {
  it('a failed load shows the error with Retry, not "No top-up sellers yet"; Retry loads the sellers', async () => {
    h.get
      .mockRejectedValueOnce(new Error('timeout'))
      .mockResolvedValueOnce(config([{ name: 'Sami', phone: '8801711000001' }]));
    render(<TopUpContactsList />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect([screen.getByRole('alert').textContent, screen.queryByText('No top-up sellers yet')]).toEqual([
      'Could not load the top-up sellers.Retry',
      null,
    ]);
    await act(async () => fireEvent.click(retry));
    expect((await screen.findAllByTestId('top-up-seller')).map((b) => b.textContent)).toEqual([
      'Sami01711000001WhatsApp',
    ]);
  });

  it('an answer without sellers reads "No top-up sellers yet"', async () => {
    h.get.mockResolvedValueOnce(config([]));
    render(<TopUpContactsList />);
    await screen.findByText('No top-up sellers yet');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({ get: vi.fn(), toasts: [] as string[] }));

vi.mock('../../../../shared/services/api-service', () => ({
  ApiService: class {
    get = h.get;
  },
}));

vi.mock('../../../../shared/utils/custom-snack-bar', () => ({
  customSnackBar: (message: string) => void h.toasts.push(message),
}));

const { TopUpContactsList } = await import('./top-up-contacts-list');

afterEach(() => {
  cleanup();
  h.get.mockReset();
  h.toasts.length = 0;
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

  it.each([
    ['reports failure', async () => false],
    ['raises an error', async () => Promise.reject(new Error('no app for the link'))],
  ])('a launch that %s copies the number and says so', async (_label, launch) => {
    const copied: string[] = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (t: string) => void copied.push(t) },
    });
    h.get.mockResolvedValueOnce(config([{ name: 'Sami', phone: '+880 1711-000001' }]));
    const opened: string[] = [];
    render(<TopUpContactsList launch={(url) => (opened.push(url), launch())} />);
    const seller = await screen.findByTestId('top-up-seller');
    await act(async () => fireEvent.click(seller));
    await vi.waitFor(() => expect(h.toasts).toEqual(['WhatsApp not found. Number copied: 01711000001']));
    expect([opened, copied]).toEqual([['https://wa.me/8801711000001'], ['01711000001']]);
  });

  it('a launch that opened the chat copies nothing and shows no snackbar', async () => {
    h.get.mockResolvedValueOnce(config([{ name: 'Sami', phone: '8801711000001' }]));
    let opened = 0;
    render(<TopUpContactsList launch={async () => (opened++, true)} />);
    const seller = await screen.findByTestId('top-up-seller');
    await act(async () => fireEvent.click(seller));
    expect([opened, h.toasts]).toEqual([1, []]);
  });
});

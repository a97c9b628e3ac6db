// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NameChangeDto } from '../../shared/models/name-change-dto';

const h = vi.hoisted(() => ({
  user: {} as Record<string, unknown>,
  toasts: [] as string[],
  sheets: [] as string[],
  patch: vi.fn(),
  updateUserData: vi.fn(),
  pop: vi.fn(),
}));

vi.mock('../../platform/navigator/route-context', () => ({ useNavigator: () => ({ maybePop: h.pop }) }));
vi.mock('../../platform/registry', () => ({
  registry: {
    tryFind: () => ({ user: h.user, fetchUserProfile: async () => {}, updateUserData: h.updateUserData }),
  },
}));
vi.mock('../../platform/navigator/dialogs', () => ({
  showModalBottomSheet: (build: () => { props: { title?: string } }) => {
    h.sheets.push(build().props.title ?? '');
    return Promise.resolve(undefined);
  },
}));
vi.mock('../../shared/utils/custom-snack-bar', () => ({
  customSnackBar: (message: string) => void h.toasts.push(message),
}));
vi.mock('../../shared/services/api-service', () => ({
  ApiService: class {
    patch = h.patch;
    post = vi.fn();
  },
}));

const { EditProfileAgencyPage, passwordChangeProblem } = await import('./edit-profile-agency-page');

afterEach(() => {
  cleanup();
  h.toasts.length = 0;
  h.sheets.length = 0;
});

const REST = 'You can change your name once every 5 days';

function owner(nameChange: NameChangeDto) {
  h.user = {
    id: 'u-9',
    displayName: 'Nova Stars',
    agencyProfile: { agencyName: 'Nova Stars' },
    phone: '+8801711000000',
    email: 'nora@velvo.test',
    nameChange,
  };
}

describe('the agency name rests 5 days after a change', () => {
  it('during the rest the name sheet does not open; the mobile number still edits', async () => {
    owner(new NameChangeDto(false, new Date(Date.now() + 3 * 86_400_000)));
    render(<EditProfileAgencyPage verifyToken="vt" />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Agency Name' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Mobile Number' })));
    expect([h.toasts, h.sheets]).toEqual([[REST], ['Edit Mobile Number']]);
  });

  it('after the rest the name sheet opens', async () => {
    owner(new NameChangeDto(true, new Date(Date.now() - 1000)));
    render(<EditProfileAgencyPage verifyToken="vt" />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Agency Name' })));
    expect([h.toasts, h.sheets]).toEqual([[], ['Edit Agency Name']]);
  });

  it("the server's refusal of a rename reads as the rest, not its code word, and the page stays", async () => {
    owner(new NameChangeDto(true));
    h.patch.mockResolvedValueOnce({
      statusCode: 429,
      body: JSON.stringify({
        success: false,
        message: 'NAME_COOLDOWN: Username or display name can only be changed once every 5 days',
      }),
    });
    render(<EditProfileAgencyPage verifyToken="vt" />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save Changes' })));
    await vi.waitFor(() => expect(h.toasts).toEqual([REST]));
    expect(h.pop).not.toHaveBeenCalled();
  });
});

describe('the change-password checks, in their order', () => {
  it.each([
    [['', 'abcdef', 'abcdef'], 'All fields are required'],
    [['old', '   ', '   '], 'All fields are required'],
    [['old', 'abc', 'abd'], 'Passwords do not match'],
    [['old', 'abc', 'abc'], 'Password must be at least 6 characters'],
    [['old', '  secret1 ', 'secret1'], null],
  ])('%j → %s', ([current, next, confirm], problem) =>
    expect(passwordChangeProblem(current!, next!, confirm!)).toBe(problem),
  );
});

describe('the save follows what the password check handed over', () => {
  it('with a token: the agency profile request carries it; without one: the plain profile update', async () => {
    owner(new NameChangeDto(true));
    h.patch.mockClear();
    h.pop.mockClear();
    h.patch.mockResolvedValueOnce({ statusCode: 200, body: JSON.stringify({ success: true }) });
    render(<EditProfileAgencyPage verifyToken="vt" />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save Changes' })));
    await vi.waitFor(() => expect(h.pop).toHaveBeenCalledTimes(1));
    expect(h.patch.mock.calls[0]).toEqual([
      '/agency/profile',
      { data: JSON.stringify({ displayName: 'Nova Stars', phone: '+8801711000000' }), verifyToken: 'vt' },
    ]);
    cleanup();

    h.updateUserData.mockResolvedValueOnce('success');
    render(<EditProfileAgencyPage verifyToken={null} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save Changes' })));
    await vi.waitFor(() => expect(h.pop).toHaveBeenCalledTimes(2));
    const form = h.updateUserData.mock.calls[0]![0] as FormData;
    expect([[...form.keys()], JSON.parse(String(form.get('data'))), h.patch.mock.calls.length]).toEqual([
      ['data'],
      { displayName: 'Nova Stars', phone: '+8801711000000' },
      1,
    ]);
    expect(h.toasts).toEqual(['Profile updated', 'Profile updated']);
  });

  it("the plain update's refusal is shown and the page stays", async () => {
    owner(new NameChangeDto(true));
    h.pop.mockClear();
    h.updateUserData.mockResolvedValueOnce('Names must not exceed 25 characters');
    render(<EditProfileAgencyPage verifyToken={null} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save Changes' })));
    await vi.waitFor(() => expect(h.toasts).toEqual(['Names must not exceed 25 characters']));
    expect(h.pop).not.toHaveBeenCalled();
  });
});

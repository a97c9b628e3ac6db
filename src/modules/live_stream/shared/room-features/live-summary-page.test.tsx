// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import { UserDto } from '../../../../shared/models/user-dto';
import { LiveSummaryPage } from './live-summary-page';
import type { LiveSummaryView } from '../room-rules/live-room-rules';

const summary: LiveSummaryView = {
  hostName: 'Ava',
  hostAvatar: '',
  hostAvatarFrame: undefined,
  displayId: '1001',
  duration: 65,
  joinedUsers: 3,
  giftsReceived: 2,
  totalComments: 9,
  newFollowers: 1,
  totalCoins: 12.9,
};

afterEach(() => {
  cleanup();
  registry.reset();
});

describe('LiveSummaryPage', () => {
  it("shows the signed-in user's level and role badges under the name, following the user", () => {
    const users = new UserController();
    registry.put(UserController, users);
    render(<LiveSummaryPage summary={summary} />);
    const row = () => within(screen.getByTestId('summary-badges'));
    // No user yet: level 0 and no role badges.
    expect(row().getByLabelText('Level 0')).toBeTruthy();
    expect(row().queryByTestId('role-badge-row')).toBeNull();

    act(() =>
      users.setUser(
        UserDto.fromJson({ _id: 'u1', role: ['HOST', 'ADMIN'], levelProgress: { currentLevel: 17 } }),
      ),
    );
    expect(row().getByLabelText('Level 17')).toBeTruthy();
    expect(
      within(row().getByTestId('role-badge-row'))
        .getAllByRole('img')
        .map((i) => i.getAttribute('alt')),
    ).toEqual(['ADMIN', 'HOST']);
  });

  it.each([
    ['a frame', 'https://cdn.example/frames/rose.png', 'https://cdn.example/frames/rose.png'],
    ['a blank frame', '  ', null],
    ['no frame', undefined, null],
  ])('draws the host in the profile ring; %s over it in place of the ring', (_, frame, shown) => {
    render(<LiveSummaryPage summary={{ ...summary, hostAvatarFrame: frame }} />);
    const box = screen.getByTestId('summary-avatar');
    expect(box.querySelector('[data-frame-src]')?.getAttribute('data-frame-src') ?? null).toBe(shown);
    expect(within(box).queryByTestId('profile-ring') !== null).toBe(shown === null);
  });

  it('the copy picture copies a long room ID whole, and the drawn mark stands in when it fails', () => {
    const copied: string[] = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (t: string) => void copied.push(t) },
    });
    const id = '1234567890'.repeat(6);
    render(<LiveSummaryPage summary={{ ...summary, displayId: id }} />);
    const copy = screen.getByRole('button', { name: 'Copy ID' });
    const picture = copy.querySelector('img')!;
    expect(picture.getAttribute('src')).toMatch(/assets\/images\/copy\.png$/);
    fireEvent.click(copy);
    expect(copied).toEqual([id]);

    fireEvent.error(picture);
    expect(copy.querySelector('img')).toBeNull();
    expect(copy.querySelector('svg')).not.toBeNull();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../../platform/navigator/app-navigator';
import { NavigatorView } from '../../../../../platform/navigator/navigator-view';
import { RoomMember } from '../../../../../shared/models/room-member';
import { AudiencePanel } from './audience-panel';

let nav: AppNavigator | null = null;
afterEach(() => {
  cleanup();
  nav?.dispose();
});

function open(members: RoomMember[], onTap: (m: RoomMember) => void = () => {}) {
  nav = new AppNavigator({ label: 'audience', animations: false });
  nav.push(() => <p>room</p>);
  render(<NavigatorView navigator={nav} />);
  act(() => AudiencePanel.show(members, onTap, nav!));
  return screen.getByTestId('audience-panel');
}

const member = (n: number, extra: Partial<ConstructorParameters<typeof RoomMember>[0]> = {}) =>
  new RoomMember({ userId: `u${n}`, name: `Member ${n}`, role: 'AUDIENCE', avatar: '', level: n, ...extra });

describe("the audio room's audience panel", () => {
  it('with nobody in the room shows the count 0 and an empty body', () => {
    const panel = open([]);
    expect(screen.getByTestId('audience-panel-count').textContent).toBe('0');
    expect(screen.queryByTestId('audience-list')).toBeNull();
    expect(panel.textContent).toBe('Online Audiences0');
  });

  it('alternates the row pictures and shows level badges, a MOD badge and a tier tag', () => {
    open([1, 2, 3, 4, 5].map((n) => member(n, n === 2 ? { isModerator: true, vipLevel: 3 } : {})));
    const pictures = screen
      .getAllByTestId('audience-row-marker')
      .map((img) => img.getAttribute('src')!.split('/').pop());
    expect(pictures).toEqual([
      'AddAudienceContainer.png',
      'RemoveAudience.png',
      'AddAudienceContainer.png',
      'RemoveAudience.png',
      'AddAudienceContainer.png',
    ]);
    const rows = screen.getAllByTestId('audience-row');
    expect(rows[0]!.textContent).not.toContain('LV');
    expect(rows[0]!.querySelector('[data-badge="level"]')?.getAttribute('aria-label')).toBe('Level 1');
    expect(rows[0]!.querySelectorAll('[data-testid="audience-row-badges"] > *')).toHaveLength(1);
    expect(rows[1]!.textContent).toContain('MOD');
    expect(rows[1]!.querySelectorAll('[data-testid="audience-row-badges"] > *')).toHaveLength(2);
  });

  it('a tapped row closes the panel and hands over its member', () => {
    const onTap = vi.fn();
    const members = [member(1), member(2)];
    open(members, onTap);
    fireEvent.click(screen.getAllByTestId('audience-row')[1]!);
    expect(onTap).toHaveBeenCalledWith(members[1]);
    expect(screen.queryByTestId('audience-panel')).toBeNull();
  });
});

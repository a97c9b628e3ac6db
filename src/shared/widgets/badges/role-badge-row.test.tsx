// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RoleBadgeAssets, RoleBadgeRow } from './role-badge-row';

afterEach(cleanup);

const badges = () => screen.queryAllByRole('img').map((i) => i.getAttribute('src'));

describe('RoleBadgeRow', () => {
  it('shows one picture per known role, once each, in the fixed order, at the given height', () => {
    render(
      <RoleBadgeRow
        roles={[' manager', 'seller', 'VIP', 'HOST', 'host', 'super_admin']}
        height={22}
        spacing={6}
      />,
    );
    expect(badges()).toEqual([
      '/assets/role/super_admin.png',
      '/assets/role/host.png',
      '/assets/role/super_seller.png',
      '/assets/role/manager.png',
    ]);
    expect((screen.getAllByRole('img')[0] as HTMLImageElement).style.height).toBe('22px');
    expect(screen.getByTestId('role-badge-row').style.gap).toBe('6px');
  });

  it('shows nothing without a known role, and drops a picture that fails to load', () => {
    const { container } = render(<RoleBadgeRow roles={['VIP', '']} height={22} spacing={6} />);
    expect(container.innerHTML).toBe('');
    render(<RoleBadgeRow roles={['ADMIN', 'AGENCY']} height={22} spacing={6} />);
    fireEvent.error(screen.getByAltText('ADMIN'));
    expect(badges()).toEqual(['/assets/role/agency.png']);
  });

  it('maps role texts to pictures in the table order, whatever the input order or case', () => {
    expect(RoleBadgeAssets.assetsForRoles(['seller ', ' host', 'Host', 'unknown'])).toEqual([
      'assets/role/host.png',
      'assets/role/super_seller.png',
    ]);
    expect(RoleBadgeAssets.assetsForRoles(['MANAGER', 'SUPER_ADMIN'])).toEqual([
      'assets/role/super_admin.png',
      'assets/role/manager.png',
    ]);
  });
});

import { knownRolesOf, type KnownRole } from '../profile-sheet/profile-sheet-values';
import { assetUrl } from '../../utils/asset-url';
import { useImageFailure } from '../../services/image-cache/failed-image-addresses';

/** The badge picture of each known role. */
export const ROLE_BADGE_ASSETS: Readonly<Record<KnownRole, string>> = Object.freeze({
  SUPER_ADMIN: 'assets/role/super_admin.png',
  ADMIN: 'assets/role/admin.png',
  AGENCY: 'assets/role/agency.png',
  HOST: 'assets/role/host.png',
  SELLER: 'assets/role/super_seller.png',
  MANAGER: 'assets/role/manager.png',
});

export interface RoleBadgeRowProps {
  /** Role texts in any case; unknown ones are skipped. */
  roles: readonly string[];
  /** Height of each badge picture. */
  height: number;
  /** Gap between badges and between lines. */
  spacing: number;
}

function RoleBadge({ role, height }: { role: KnownRole; height: number }) {
  const image = useImageFailure(ROLE_BADGE_ASSETS[role]);
  if (image.failed) return null;
  return (
    <img
      src={assetUrl(ROLE_BADGE_ASSETS[role])}
      alt={role}
      data-role-badge={role}
      draggable={false}
      onError={image.onError}
      style={{ display: 'block', height, width: 'auto', objectFit: 'contain' }}
    />
  );
}

/**
 * One picture per known role (trimmed and upper-cased, each once, in the fixed badge order),
 * centred and wrapping; nothing at all when no known role is present.
 */
export function RoleBadgeRow({ roles, height, spacing }: RoleBadgeRowProps) {
  const known = knownRolesOf(roles);
  if (known.length === 0) return null;
  return (
    <div
      data-testid="role-badge-row"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: spacing }}
    >
      {known.map((r) => (
        <RoleBadge key={r} role={r} height={height} />
      ))}
    </div>
  );
}

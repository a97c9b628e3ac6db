import { knownRolesOf, type KnownRole } from '../profile-sheet/profile-sheet-values';
import { assetUrl } from '../../utils/asset-url';
import { useImageFailure } from '../../services/image-cache/failed-image-addresses';

const BADGE_OF_ROLE: Readonly<Record<KnownRole, string>> = Object.freeze({
  SUPER_ADMIN: 'assets/role/super_admin.png',
  ADMIN: 'assets/role/admin.png',
  AGENCY: 'assets/role/agency.png',
  HOST: 'assets/role/host.png',
  SELLER: 'assets/role/super_seller.png',
  MANAGER: 'assets/role/manager.png',
});

/** The badge picture of each known role. */
export const RoleBadgeAssets = Object.freeze({
  /** The picture of one known role. */
  assetOf: (role: KnownRole): string => BADGE_OF_ROLE[role],
  /** The pictures of the known roles among `roles`, each once, in the fixed badge order. */
  assetsForRoles: (roles: Iterable<string>): string[] => knownRolesOf(roles).map((r) => BADGE_OF_ROLE[r]),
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
  const src = assetUrl(RoleBadgeAssets.assetOf(role));
  const image = useImageFailure(src);
  if (image.failed) return null;
  return (
    <img
      src={src}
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

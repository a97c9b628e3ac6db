import { useState } from 'react';
import { argb } from '../../shared/theme/color';
import { LuxeType } from '../../shared/theme/luxe-type';
import { resolveMediaUrl } from '../../shared/utils/media-url';
import { levelEntryFor, parseLevelColor, type LevelTable } from './host-rules';

/** "Lv." and the level on the level's colour, with its badge over the left end when it has one. */
export function LevelPill({ level, table }: { level: number; table: LevelTable }) {
  const entry = levelEntryFor(table, level);
  const badge = resolveMediaUrl(entry?.badgeUrl);
  const [badgeFailed, setBadgeFailed] = useState(false);
  const showBadge = badge !== '' && !badgeFailed;
  return (
    <span
      data-testid="level-pill"
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        paddingLeft: showBadge ? 12 : 0,
      }}
    >
      {showBadge ? (
        <img
          src={badge}
          alt=""
          onError={() => setBadgeFailed(true)}
          style={{ position: 'absolute', left: 0, width: 22, height: 22, objectFit: 'contain', zIndex: 1 }}
        />
      ) : null}
      <span
        style={{
          background: argb(parseLevelColor(entry?.color)),
          borderRadius: 10,
          padding: showBadge ? '2px 8px 2px 14px' : '2px 8px',
          ...LuxeType.body(800, 11, { color: '#fff' }),
          whiteSpace: 'nowrap',
        }}
      >
        Lv.{level}
      </span>
    </span>
  );
}

import type { ReactNode } from 'react';
import { withAlpha } from '../../../theme/color';
import { BasicColors, Luxe } from '../../../theme/luxe';
import { LuxeType } from '../../../theme/luxe-type';
import { ChevronRightIcon, IconThemeProvider } from '../../icon/kit-icons';
import { InkWell } from '../ink-well';
import { ellipsis, lineClamp } from '../text-clamp';

export interface LuxeListTileProps {
  leading?: ReactNode;
  title: string;
  subtitle?: string;
  /** Default 1. */
  subtitleMaxLines?: number;
  /** e.g. a {@link LuxeSwitch}; it keeps its own taps. */
  trailing?: ReactNode;
  onTap?: () => void;
  /** A red title ("Delete Account", "Log Out"). Default false. */
  destructive?: boolean;
  /** Put the leading control on a 40 x 40 plate. Default true. */
  boxedLeading?: boolean;
}

const titleStyle = LuxeType.body(600, 15);

/** One settings-style row. */
export function LuxeListTile({
  leading,
  title,
  subtitle,
  subtitleMaxLines = 1,
  trailing,
  onTap,
  destructive = false,
  boxedLeading = true,
}: LuxeListTileProps) {
  const end =
    trailing !== undefined && trailing !== null ? (
      trailing
    ) : onTap ? (
      <ChevronRightIcon size={22} color={Luxe.textMuted} />
    ) : null;
  return (
    <InkWell
      data-luxe="list-tile"
      onTap={onTap}
      label={onTap ? title : undefined}
      splash={withAlpha(Luxe.pink, 0.14)}
      highlight={withAlpha(BasicColors.white, 0.04)}
      style={{ display: 'flex', alignItems: 'center', padding: '12px 14px', minWidth: 0 }}
    >
      {leading !== undefined && leading !== null && (
        <span style={{ display: 'flex', flexShrink: 0, marginRight: 12 }}>
          {boxedLeading ? (
            <span
              data-part="plate"
              style={{
                display: 'grid',
                placeItems: 'center',
                width: 40,
                height: 40,
                borderRadius: 13,
                backgroundColor: Luxe.surface,
              }}
            >
              <IconThemeProvider size={20} color={BasicColors.white}>
                {leading}
              </IconThemeProvider>
            </span>
          ) : (
            leading
          )}
        </span>
      )}
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          flex: '1 1 0',
          minWidth: 0,
        }}
      >
        <span
          data-part="title"
          style={{ ...titleStyle, ...ellipsis, color: destructive ? Luxe.danger : BasicColors.white }}
        >
          {title}
        </span>
        {subtitle !== undefined && (
          <span style={{ ...LuxeType.caption, ...lineClamp(subtitleMaxLines), marginTop: 2 }}>
            {subtitle}
          </span>
        )}
      </span>
      {end !== null && (
        <span data-part="end" style={{ display: 'flex', flexShrink: 0, marginLeft: 8 }}>
          {end}
        </span>
      )}
    </InkWell>
  );
}

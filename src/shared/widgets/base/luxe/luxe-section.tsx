import { Children, Fragment, type ReactNode } from 'react';
import { BasicColors, Luxe } from '../../../theme/luxe';
import { LuxeType } from '../../../theme/luxe-type';
import { LuxeGlassCard } from './luxe-glass-card';

export interface LuxeSectionProps {
  /** Shown upper-cased above the card, e.g. "General". */
  title?: string;
  /** The rows, normally {@link LuxeListTile}s. */
  children?: ReactNode;
}

/** Where the dividers between rows start: row padding 14 + leading plate 40 + gap 12. */
export const LUXE_SECTION_DIVIDER_INSET = 66;

const titleStyle = LuxeType.body(800, 12, { color: Luxe.textSecondary, letterSpacing: 0.8 });

/** A titled group of rows on a glass card, with inset dividers between them. */
export function LuxeSection({ title, children }: LuxeSectionProps) {
  const rows = Children.toArray(children);
  return (
    <section
      data-luxe="section"
      aria-label={title}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {title !== undefined && <h3 style={{ ...titleStyle, margin: '0 0 8px 4px' }}>{title.toUpperCase()}</h3>}
      <LuxeGlassCard radius={20} padding={0} border={BasicColors.white10} shadow>
        <div style={{ display: 'flex', flexDirection: 'column', borderRadius: 20, overflow: 'hidden' }}>
          {rows.map((row, i) => (
            <Fragment key={i}>
              {i > 0 && (
                <div
                  role="separator"
                  data-part="divider"
                  style={{
                    height: 1,
                    marginLeft: LUXE_SECTION_DIVIDER_INSET,
                    backgroundColor: BasicColors.white10,
                  }}
                />
              )}
              {row}
            </Fragment>
          ))}
        </div>
      </LuxeGlassCard>
    </section>
  );
}

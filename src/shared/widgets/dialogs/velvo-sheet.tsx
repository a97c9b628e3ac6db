import type { ReactElement, ReactNode } from 'react';
import type { AppNavigator } from '../../../platform/navigator/app-navigator';
import { showModalBottomSheet } from '../../../platform/navigator/dialogs';
import { argb, withAlpha } from '../../theme/color';
import { BasicColors, Luxe } from '../../theme/luxe';
import { LuxeType } from '../../theme/luxe-type';
import { CloseIcon } from '../icon/kit-icons';
import { LuxeIconButton } from '../base/luxe/luxe-icon-button';
import { ellipsis } from '../base/text-clamp';
import { useKeyboardInset } from '../base/use-keyboard-inset';
import type { NeonPill } from '../base/velvo/neon-pill';
import { useCloseRoute } from './velvo-dialog';

export const VELVO_SHEET_BARRIER = withAlpha(Luxe.base, 0.65);
/** Share of the screen height a sheet may take when the caller gives none. */
export const VELVO_SHEET_DEFAULT_HEIGHT_FACTOR = 0.88;

export interface VelvoSheetProps {
  title: string;
  children: ReactNode;
  /** Body padding (px or CSS). Default 16 on every side. */
  contentPadding?: number | string;
  /** A button kept under the body, e.g. a full-width "Save" {@link NeonPill}. */
  footer?: ReactElement<typeof NeonPill> | ReactNode;
  /** Height limit in px. */
  maxHeight?: number;
  /** False while the content must not be closed from its button (work under way). Default true. */
  closeEnabled?: boolean;
}

const titleStyle = LuxeType.display(800, 18);

/**
 * The dark bottom sheet of the Velvo family: grab handle, title with a close button, a divider, a
 * scrolling body and an optional footer. The close button closes the sheet with no value.
 */
export function VelvoSheet({
  title,
  children,
  contentPadding = 16,
  footer,
  maxHeight,
  closeEnabled = true,
}: VelvoSheetProps) {
  const close = useCloseRoute();
  const keyboard = useKeyboardInset();
  return (
    <section
      data-velvo="sheet"
      aria-label={title}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        maxHeight,
        minHeight: 0,
        boxSizing: 'border-box',
        borderRadius: '28px 28px 0 0',
        backgroundImage: `linear-gradient(to bottom, ${argb(0xff221629)} 0%, ${argb(0xff140c1a)} 100%)`,
        borderTop: `1px solid ${argb(0x73ffd678)}`,
        paddingBottom: keyboard + 16,
        color: BasicColors.white,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          alignSelf: 'center',
          width: 36,
          height: 4,
          marginTop: 10,
          borderRadius: 999,
          backgroundColor: withAlpha(BasicColors.white, 0.18),
          flexShrink: 0,
        }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '10px 16px 12px 20px',
          flexShrink: 0,
        }}
      >
        <h2 style={{ ...titleStyle, ...ellipsis, flex: '1 1 0', margin: 0 }}>{title}</h2>
        <LuxeIconButton
          icon={<CloseIcon />}
          label="Close"
          size={36}
          enabled={closeEnabled}
          onTap={() => close()}
        />
      </div>
      <div
        aria-hidden="true"
        style={{ height: 1, flexShrink: 0, backgroundColor: withAlpha(BasicColors.white, 0.08) }}
      />
      <div
        data-part="body"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          WebkitOverflowScrolling: 'touch',
          padding: contentPadding,
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
      {footer !== undefined && footer !== null && (
        <div
          data-part="footer"
          style={{
            flexShrink: 0,
            padding: '12px 16px 0',
            marginBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          {footer}
        </div>
      )}
    </section>
  );
}

export interface VelvoSheetShowOptions {
  contentPadding?: number | string;
  /** Share of the screen height the sheet may take. Default 0.88. */
  heightFactor?: number;
  navigator?: AppNavigator;
}

function screenHeight(): number {
  return typeof window !== 'undefined' ? window.innerHeight : 800;
}

/**
 * Opens `body` in a {@link VelvoSheet} titled `title`, limited to `heightFactor` of the screen height
 * as it is now. Answers the value the content closes it with, or undefined when it is dismissed.
 */
VelvoSheet.show = function show<T = unknown>(
  body: ReactNode,
  title: string,
  { contentPadding, heightFactor, navigator }: VelvoSheetShowOptions = {},
): Promise<T | undefined> {
  const maxHeight = Math.floor((heightFactor ?? VELVO_SHEET_DEFAULT_HEIGHT_FACTOR) * screenHeight());
  return showModalBottomSheet<T>(
    () => (
      <VelvoSheet title={title} contentPadding={contentPadding} maxHeight={maxHeight}>
        {body}
      </VelvoSheet>
    ),
    {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      barrierColor: VELVO_SHEET_BARRIER,
      navigator,
    },
  );
};

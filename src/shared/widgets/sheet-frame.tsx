import type { ReactNode } from 'react';
import { Luxe } from '../theme/luxe';
import { LuxeType } from '../theme/luxe-type';
import { LuxeIconButton } from './base/luxe/luxe-icon-button';
import { useCloseRoute } from './dialogs/velvo-dialog';
import { CloseIcon } from './icon/kit-icons';
import { useKeyboardInset } from './base/use-keyboard-inset';

/** The agency pages' bottom sheet: grab handle, centred title with Close, content; lifted above the keyboard. */
export function SheetFrame({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  const close = useCloseRoute();
  const keyboard = useKeyboardInset();
  return (
    <div
      data-testid={testId}
      style={{
        backgroundImage: Luxe.sheetGradient.css,
        borderRadius: '24px 24px 0 0',
        borderTop: `1px solid ${Luxe.goldHairline}`,
        padding: `10px 18px calc(env(safe-area-inset-bottom, 0px) + 18px + ${keyboard}px)`,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          borderRadius: 2,
          background: 'rgba(255,255,255,0.25)',
        }}
      />
      <div style={{ display: 'grid', gridTemplateColumns: '40px 1fr 40px', alignItems: 'center' }}>
        <span />
        <span style={{ ...LuxeType.display(800, 18), textAlign: 'center' }}>{title}</span>
        <LuxeIconButton label="Close" icon={<CloseIcon size={18} />} onTap={() => close()} />
      </div>
      {children}
    </div>
  );
}

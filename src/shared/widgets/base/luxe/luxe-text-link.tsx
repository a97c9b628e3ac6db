import type { ReactNode } from 'react';
import { InkWell } from '../ink-well';

export interface LuxeTextLinkProps {
  onTap: () => void;
  /** Normally a text, e.g. "Forgot Password ?". */
  children: ReactNode;
}

/** An inline tappable text. */
export function LuxeTextLink({ onTap, children }: LuxeTextLinkProps) {
  return (
    <InkWell data-luxe="text-link" onTap={onTap} style={{ display: 'inline-block', padding: '2px 0' }}>
      {children}
    </InkWell>
  );
}

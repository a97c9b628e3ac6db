import type { ReactNode } from 'react';
import './app-frame.css';

/** The portrait column the whole app is drawn in. */
export function AppFrame({ children }: { children?: ReactNode }) {
  return <div className="velvo-app-frame">{children}</div>;
}

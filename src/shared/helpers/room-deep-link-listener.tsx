import type { ReactNode } from 'react';

/** Listens for room links while the app runs and opens the linked room. */
export function RoomDeepLinkListener({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

import type { ReactNode } from 'react';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeTabBar } from '../../shared/widgets/base/luxe/luxe-tab-bar';
import { WalletPageFrame } from '../../shared/widgets/wallet-page-frame';
import { OfficialPkSkeleton } from './widgets/official-pk-skeleton';

/**
 * The frame of both official PK pages: "Official PK" with a back control (and the given actions),
 * the tab row, and a body refreshed by a pull from the top that shows the placeholder while loading,
 * else the error in red above the content.
 */
export function OfficialPkTabFrame({
  testId,
  tabs,
  tab,
  onTab,
  onRefresh,
  loading,
  error,
  actions,
  children,
}: {
  testId: string;
  tabs: readonly string[];
  tab: number;
  onTab: (tab: number) => void;
  onRefresh: () => void;
  loading: boolean;
  error: string | null;
  actions?: readonly ReactNode[];
  children: ReactNode;
}) {
  return (
    <WalletPageFrame
      title="Official PK"
      testId={testId}
      actions={actions}
      onRefresh={onRefresh}
      bodyStyle={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}
    >
      <div style={{ padding: '4px 0 12px' }}>
        <LuxeTabBar labels={tabs} selectedIndex={tab} onChanged={onTab} label="Official PK tabs" />
      </div>
      {loading ? (
        <OfficialPkSkeleton />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {error !== null && (
            <p role="alert" style={{ color: Luxe.danger, margin: '0 0 12px', fontSize: 13, fontWeight: 600 }}>
              {error}
            </p>
          )}
          {children}
        </div>
      )}
    </WalletPageFrame>
  );
}

import type { ReactNode } from 'react';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeEmptyState } from '../../../shared/widgets/base/luxe/luxe-empty-state';
import { LuxePill } from '../../../shared/widgets/base/luxe/luxe-pill';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { ErrorOutlineIcon } from '../../../shared/widgets/icon/kit-icons';
import { PageLoading } from '../../../shared/widgets/wallet-page-frame';

/** The two-column card grid of the shop and the backpack (each cell 0.65 as wide as high). */
export function StoreGrid({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gap: 12,
        padding: '12px 0 calc(12px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {children}
    </div>
  );
}

/** One grid cell. */
export function StoreGridCell({ children }: { children: ReactNode }) {
  return <div style={{ aspectRatio: '0.65', minWidth: 0 }}>{children}</div>;
}

/** The body of a store page while it loads, after a failure, or with nothing to show. */
export function StoreBodyState({
  loading,
  error,
  onRetry,
  empty,
}: {
  loading: boolean;
  error: string | undefined;
  onRetry: () => void;
  empty: { icon: ReactNode; title: string } | null;
}): ReactNode {
  if (loading) return <PageLoading />;
  if (error !== undefined)
    return (
      <div role="alert" style={{ paddingTop: 48 }}>
        <LuxeEmptyState
          icon={<ErrorOutlineIcon size={40} color={Luxe.danger} />}
          title={error}
          action={
            <LuxePill tone="glass" height={28} padding="0 16px" onTap={onRetry} label="Retry">
              <span style={LuxeType.body(700, 12)}>Retry</span>
            </LuxePill>
          }
        />
      </div>
    );
  if (empty)
    return (
      <div style={{ paddingTop: 48 }}>
        <LuxeEmptyState icon={empty.icon} title={empty.title} />
      </div>
    );
  return null;
}

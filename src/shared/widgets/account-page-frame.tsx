import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator/route-context';
import { LuxeHeader } from './base/luxe/luxe-header';
import { StageBackground } from './base/luxe/stage-background';
import { PullIndicator, usePullToRefresh } from './base/pull-to-refresh';

/** A page of the account area: the backdrop, a header with back, and scrolling content. */
export function AccountPageFrame({
  title,
  testId,
  children,
  onRefresh,
}: {
  title: string;
  testId: string;
  children: ReactNode;
  /** Pull-to-refresh of the content, when the page has one. */
  onRefresh?: () => void;
}) {
  const nav = useNavigator();
  const { pull, handlers } = usePullToRefresh(onRefresh);
  return (
    <StageBackground>
      <div
        data-testid={testId}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <LuxeHeader title={title} onBack={() => void nav.maybePop()} />
        <PullIndicator pull={pull} />
        <div
          data-part="body"
          {...handlers}
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: '8px 16px calc(env(safe-area-inset-bottom, 0px) + 24px)',
            display: 'flex',
            flexDirection: 'column',
            gap: 18,
          }}
        >
          {children}
        </div>
      </div>
    </StageBackground>
  );
}

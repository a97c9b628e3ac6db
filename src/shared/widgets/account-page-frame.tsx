import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator/route-context';
import { LuxeHeader } from './base/luxe/luxe-header';
import { StageBackground } from './base/luxe/stage-background';

/** A page of the account area: the backdrop, a header with back, and scrolling content. */
export function AccountPageFrame({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  const nav = useNavigator();
  return (
    <StageBackground>
      <div
        data-testid={testId}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <LuxeHeader title={title} onBack={() => void nav.maybePop()} />
        <div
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

import { appNavigator } from '../../../platform/navigator/navigators';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { LuxeHeader } from '../../../shared/widgets/base/luxe/luxe-header';
import { StageBackground } from '../../../shared/widgets/base/luxe/stage-background';

/** A titled page for an area that opens in a later release. */
export function ComingSoonPage({
  title,
  note,
  back = true,
}: {
  title: string;
  /** A line under the notice. */
  note?: string;
  /** Shows the back button (a page pushed over another). Default true. */
  back?: boolean;
}) {
  return (
    <StageBackground>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <LuxeHeader title={title} onBack={back ? () => appNavigator.pop() : undefined} />
        <div style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 24 }}>
          <p
            style={{
              ...LuxeType.body(500, 15, { color: Luxe.textSecondary }),
              textAlign: 'center',
              margin: 0,
            }}
          >
            {title} is coming soon.
            {note && (
              <>
                <br />
                {note}
              </>
            )}
          </p>
        </div>
      </div>
    </StageBackground>
  );
}

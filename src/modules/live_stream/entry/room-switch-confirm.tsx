import { useState } from 'react';
import { argb, withAlpha } from '../../../shared/theme/color';
import { VelvoDialog } from '../../../shared/widgets/dialogs/velvo-dialog';
import { YesNoPills } from '../../../shared/widgets/dialogs/yes-no-pills';

const GOLD = argb(0xfff7cb5a);

function LiveTvIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="live-tv">
      <path
        fill={color}
        d="M21 6h-7.59l3.29-3.29L16 2l-4 4-4-4-.71.71L10.59 6H3a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h18a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm0 14H3V8h18v12zM9 10v8l7-4z"
      />
    </svg>
  );
}

function HostImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (src === '') return <LiveTvIcon size={48} color={GOLD} />;
  if (failed) return <LiveTvIcon size={56} color={GOLD} />;
  return (
    <img
      src={src}
      alt=""
      width={56}
      height={56}
      onError={() => setFailed(true)}
      style={{ width: 56, height: 56, borderRadius: '50%', objectFit: 'cover' }}
    />
  );
}

/** The content of the "go watch another room?" question; closes its dialog with "yes" or "no". */
export function RoomSwitchConfirm({ hostImage, displayName }: { hostImage: string; displayName: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <HostImage src={hostImage} />
      <div style={{ height: 12 }} />
      <div style={{ color: '#ffffff', fontSize: 18, fontWeight: 700 }}>Go watch {displayName}?</div>
      <div style={{ height: 6 }} />
      <div style={{ color: withAlpha('#ffffff', 0.72), fontSize: 14 }}>You&apos;ll leave this room</div>
      <div style={{ height: 18 }} />
      <YesNoPills no="Stay" yes="Go" />
    </div>
  );
}

/** Asks whether to leave the current room for the host's; true only for "Go". */
export async function confirmRoomSwitch(hostImage: string, displayName: string): Promise<boolean> {
  const answer = await VelvoDialog.show<'yes' | 'no'>(
    <RoomSwitchConfirm hostImage={hostImage} displayName={displayName} />,
  );
  return answer === 'yes';
}

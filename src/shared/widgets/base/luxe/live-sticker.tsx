import { argb } from '../../../theme/color';
import { Luxe } from '../../../theme/luxe';
import { LuxeType } from '../../../theme/luxe-type';

/** The LIVE (or OFFLINE) tag of a room card. */
export function LiveSticker({ offline = false }: { offline?: boolean }) {
  const text = offline ? argb(0xffe2d8ea) : Luxe.base;
  return (
    <span
      data-luxe="live-sticker"
      data-offline={offline || undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 7px',
        borderRadius: 6,
        backgroundColor: offline ? argb(0xff3a3042) : Luxe.volt,
        flexShrink: 0,
      }}
    >
      {!offline && (
        <span
          data-part="dot"
          aria-hidden="true"
          style={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: Luxe.base }}
        />
      )}
      <span style={{ ...LuxeType.sticker, color: text, lineHeight: 1.2 }}>
        {offline ? 'OFFLINE' : 'LIVE'}
      </span>
    </span>
  );
}

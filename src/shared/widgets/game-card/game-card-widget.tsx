import type { CSSProperties } from 'react';
import { CachedImage } from '../../services/image-cache/cached-image';
import { argb, withAlpha } from '../../theme/color';
import { BasicColors } from '../../theme/luxe';
import { LuxeType } from '../../theme/luxe-type';
import { InkWell } from '../base/ink-well';
import { ellipsis } from '../base/text-clamp';
import { CustomLoading } from '../custom-loading';
import { GamepadIcon, PlayArrowIcon } from '../profile-sheet/sheet-icons';

/** The icon address as a network address: trimmed, with an http or https scheme; else null. */
export function gameIconAddress(icon: string): string | null {
  const t = icon.trim();
  if (t === '') return null;
  let url: URL;
  try {
    url = new URL(t);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? t : null;
}

export interface GameCardWidgetProps {
  title: string;
  /** The game's icon address ("" when it has none). */
  iconUrl: string;
  onTap: () => void;
}

const STRIP = 149;
const titleStyle: CSSProperties = {
  ...LuxeType.body(700, 19),
  backgroundImage: `linear-gradient(to right, ${argb(0xffeeaa3c)}, ${argb(0xffbe3b1d)})`,
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
  WebkitTextFillColor: 'transparent',
};

function Placeholder({ alpha, inset }: { alpha: number; inset: number }) {
  return (
    <div
      data-testid="game-icon-placeholder"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        right: inset,
        width: STRIP,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <GamepadIcon size={64} color={withAlpha(BasicColors.white, alpha)} />
    </div>
  );
}

/** The tile of one web game: title, "Play" pill and the game's icon; a tap anywhere opens the game. */
export function GameCardWidget({ title, iconUrl, onTap }: GameCardWidgetProps) {
  const address = gameIconAddress(iconUrl);
  return (
    <InkWell
      label={title}
      onTap={onTap}
      captureTaps
      radius={16}
      data-testid="game-card"
      style={{
        position: 'relative',
        width: '100%',
        height: 150,
        borderRadius: 16,
        overflow: 'hidden',
        backgroundImage: `linear-gradient(to top right, ${argb(0xff7530f5)}, ${argb(0xffa61772)})`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 16,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            width: 121,
            height: 112,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 12,
          }}
        >
          <span data-testid="game-title" style={{ ...titleStyle, ...ellipsis }}>
            {title}
          </span>
          <span
            style={{
              width: 77,
              height: 34,
              boxSizing: 'border-box',
              borderRadius: 17,
              border: `1px solid ${BasicColors.white}`,
              backgroundImage: `linear-gradient(to right, ${argb(0xffff9f1c)}, ${argb(0xffe5383b)})`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
            }}
          >
            <span style={LuxeType.body(700, 11)}>Play</span>
            <PlayArrowIcon size={16} color={BasicColors.white} />
          </span>
        </div>
      </div>
      {address ? (
        <div style={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: STRIP }}>
          <CachedImage
            url={address}
            alt=""
            draggable={false}
            data-testid="game-icon"
            style={{ width: STRIP, height: '100%', objectFit: 'contain', display: 'block' }}
            placeholder={
              <div style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
                <CustomLoading color={withAlpha(BasicColors.white, 0.54)} size={60} strokeWidth={2} />
              </div>
            }
            fallback={<Placeholder alpha={0.38} inset={0} />}
          />
        </div>
      ) : (
        <Placeholder alpha={0.3} inset={20} />
      )}
    </InkWell>
  );
}

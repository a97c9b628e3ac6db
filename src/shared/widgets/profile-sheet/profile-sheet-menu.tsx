import { useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { argb } from '../../theme/color';
import { BasicColors, Luxe } from '../../theme/luxe';
import { LuxeType } from '../../theme/luxe-type';
import { InkWell } from '../base/ink-well';
import { VelvoHaptics } from '../base/velvo/velvo-haptics';
import type { KitIconProps } from '../icon/kit-icons';
import { popupMenuTop } from './popup-menu-top';
import type { ProfileMenuItem, ProfileMenuValue } from './profile-sheet-values';
import {
  BlockIcon,
  CommentsOffIcon,
  ExitIcon,
  LockIcon,
  MoreVertIcon,
  PersonRemoveIcon,
  VolumeOffIcon,
  VolumeUpIcon,
} from './sheet-icons';

const BLUE = argb(0xff8ec5ff);
const RED = argb(0xffff4d6d);

function iconOf(
  value: ProfileMenuValue,
  isMuted: boolean,
): { Icon: ComponentType<KitIconProps>; color: string } {
  switch (value) {
    case 'mute':
      return { Icon: isMuted ? VolumeUpIcon : VolumeOffIcon, color: BLUE };
    case 'mute_chat':
      return { Icon: CommentsOffIcon, color: BLUE };
    case 'remove_seat':
      return { Icon: PersonRemoveIcon, color: RED };
    case 'lock_seat':
      return { Icon: LockIcon, color: Luxe.gold };
    case 'block':
      return { Icon: BlockIcon, color: RED };
    case 'kick':
      return { Icon: ExitIcon, color: RED };
  }
}

export interface ProfileSheetMenuProps {
  items: readonly ProfileMenuItem[];
  isMuted: boolean;
  onChoose: (value: ProfileMenuValue) => void;
}

/** The moderation menu of the profile card: a glass "more" button and its pop-up list. */
export function ProfileSheetMenu({ items, isMuted, onChoose }: ProfileSheetMenuProps) {
  const [open, setOpen] = useState(false);
  // Below the button, or wherever the whole list stays on screen (measured once it is drawn).
  const [menuTop, setMenuTop] = useState(40);
  const anchor = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!open || !anchor.current || !list.current) return;
    const button = anchor.current.getBoundingClientRect();
    setMenuTop(popupMenuTop(button, list.current.offsetHeight, window.innerHeight));
  }, [open, items.length]);
  return (
    <div ref={anchor} style={{ position: 'absolute', top: 64, right: 24, zIndex: 2 }}>
      <InkWell
        label="More actions"
        aria-haspopup="menu"
        aria-expanded={open}
        haptic="none"
        onTap={() => {
          VelvoHaptics.light();
          setOpen(true);
        }}
        radius={12}
        style={{
          ...Luxe.glassBox(12, { shadow: false }),
          width: 36,
          height: 36,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <MoreVertIcon size={20} color={BasicColors.white} />
      </InkWell>
      {open && (
        <>
          <div
            data-testid="profile-menu-dismiss"
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 1 }}
          />
          <div
            ref={list}
            role="menu"
            aria-label="Moderation"
            style={{
              position: 'absolute',
              top: menuTop,
              right: 0,
              zIndex: 2,
              minWidth: 200,
              padding: '6px 0',
              borderRadius: 14,
              backgroundColor: argb(0xff221629),
              boxShadow: '0 4px 10px rgba(0, 0, 0, 0.3), 0 8px 24px rgba(0, 0, 0, 0.28)',
            }}
          >
            {items.map((item) => {
              const { Icon, color } = iconOf(item.value, isMuted);
              return (
                <InkWell
                  key={item.value}
                  role="menuitem"
                  label={item.label}
                  data-menu-value={item.value}
                  onTap={() => {
                    setOpen(false);
                    onChoose(item.value);
                  }}
                  style={{
                    height: 48,
                    display: 'flex',
                    alignItems: 'center',
                    gap: 10,
                    padding: '0 16px',
                    boxSizing: 'border-box',
                  }}
                >
                  <Icon size={20} color={color} />
                  <span style={LuxeType.body(600, 14, { color: item.danger ? RED : BasicColors.white })}>
                    {item.label}
                  </span>
                </InkWell>
              );
            })}
          </div>
        </>
      )}
    </div>
  );
}

import { withAlpha } from '../../../theme/color';
import { BasicColors, Luxe } from '../../../theme/luxe';
import { InkWell } from '../ink-well';

export interface LuxeSwitchProps {
  value: boolean;
  /** Gets the opposite of `value`; the switch shows only the value it is given. */
  onChanged: (value: boolean) => void;
  /** Accessible name, e.g. "Notifications". */
  label: string;
}

/** Length of the track's and knob's animation. */
export const LUXE_SWITCH_MS = 240;

/** The gold switch: a foil track and a dark knob when on, a faint track and a white knob when off. */
export function LuxeSwitch({ value, onChanged, label }: LuxeSwitchProps) {
  return (
    <InkWell
      role="switch"
      aria-checked={value}
      label={label}
      data-luxe="switch"
      onTap={() => onChanged(!value)}
      radius={999}
      splash="transparent"
      style={{
        position: 'relative',
        display: 'inline-block',
        flexShrink: 0,
        width: 46,
        height: 28,
        borderRadius: 999,
        overflow: 'hidden',
        backgroundColor: withAlpha(BasicColors.white, 0.14),
      }}
    >
      <span
        aria-hidden="true"
        data-part="track-on"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 999,
          backgroundImage: Luxe.foil.css,
          opacity: value ? 1 : 0,
          transition: `opacity ${LUXE_SWITCH_MS}ms ease-in-out`,
        }}
      />
      <span
        aria-hidden="true"
        data-part="knob"
        style={{
          position: 'absolute',
          top: 3,
          left: 3,
          width: 22,
          height: 22,
          borderRadius: '50%',
          backgroundColor: value ? Luxe.base : BasicColors.white,
          transform: value ? 'translateX(18px)' : 'translateX(0)',
          transition: `transform ${LUXE_SWITCH_MS}ms ease-in-out, background-color ${LUXE_SWITCH_MS}ms ease-in-out`,
        }}
      />
    </InkWell>
  );
}

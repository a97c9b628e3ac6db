import type { ReactNode } from 'react';
import { BasicColors, Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { InkWell } from '../../shared/widgets/base/ink-well';
import { TintedSvg } from '../../shared/widgets/icon/tinted-svg';
import { withAlpha } from '../../shared/theme/color';
import { assetUrl } from '../../shared/utils/asset-url';
import './create-account.css';

/** Dims a field that can be locked (only fields that take part in locking carry an opacity). */
const lockOpacity = (locked: boolean | undefined) =>
  locked === undefined ? {} : { opacity: locked ? 0.6 : 1 };

/** A field that is filled by a picker, not by typing: the whole box is one tap target. */
export function PickerField(props: {
  label: string;
  hint: string;
  icon: string;
  value: string;
  locked?: boolean;
  onTap: () => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, ...lockOpacity(props.locked) }}>
      <span style={LuxeType.body(700, 13, { color: Luxe.textSecondary })}>{props.label}</span>
      <InkWell
        label={props.value ? `${props.label}: ${props.value}` : props.label}
        onTap={props.onTap}
        disabled={props.locked}
        radius={12}
        className="create-account__picker"
      >
        <TintedSvg path={props.icon} size={22} color={Luxe.textSecondary} />
        <span
          aria-hidden="true"
          style={LuxeType.body(500, 15, { color: props.value ? BasicColors.white : Luxe.textMuted })}
        >
          {props.value || props.hint}
        </span>
      </InkWell>
    </div>
  );
}

/** One choice of the gender pair, drawn as a radio card. */
export function GenderCard(props: { label: string; selected: boolean; locked?: boolean; onTap: () => void }) {
  return (
    <InkWell
      label={props.label}
      role="radio"
      aria-checked={props.selected}
      onTap={props.onTap}
      disabled={props.locked}
      radius={14}
      className="create-account__gender"
      style={{
        ...Luxe.glassBox(14, { shadow: false, border: props.selected ? Luxe.gold : BasicColors.white10 }),
        ...lockOpacity(props.locked),
      }}
    >
      <span aria-hidden="true" className="create-account__radio" data-on={props.selected}>
        {props.selected && <span />}
      </span>
      <span aria-hidden="true" style={LuxeType.body(700, 15)}>
        {props.label}
      </span>
    </InkWell>
  );
}

/** The round photo with its camera badge: the ring and the badge each have their own label and action. */
export function PhotoPicker(props: {
  photo: ReactNode;
  picked: boolean;
  ring: { label: string; onTap: () => void };
  badge: { label: string; onTap: () => void };
}) {
  return (
    <div className="create-account__photo-wrap">
      <InkWell
        label={props.ring.label}
        onTap={props.ring.onTap}
        radius="50%"
        className="create-account__ring"
      >
        <span className="create-account__photo" data-picked={props.picked ? true : undefined}>
          {props.photo}
        </span>
      </InkWell>
      <InkWell
        label={props.badge.label}
        onTap={props.badge.onTap}
        radius="50%"
        className="create-account__camera"
        style={{ backgroundImage: Luxe.foil.css, boxShadow: `0 0 0 3px ${withAlpha(Luxe.base, 1)}` }}
      >
        <img src={assetUrl('assets/icons/fileCamera.svg')} alt="" width={18} height={18} />
      </InkWell>
    </div>
  );
}

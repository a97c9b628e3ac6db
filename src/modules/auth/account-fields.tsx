import { BasicColors, Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { InkWell } from '../../shared/widgets/base/ink-well';
import { TintedSvg } from '../../shared/widgets/icon/tinted-svg';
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

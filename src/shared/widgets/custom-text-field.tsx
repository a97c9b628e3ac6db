import { observer } from 'mobx-react-lite';
import {
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type MouseEvent,
} from 'react';
import { withAlpha } from '../theme/color';
import { BasicColors, Luxe } from '../theme/luxe';
import { LuxeType } from '../theme/luxe-type';
import { ErrorOutlineIcon } from './icon/kit-icons';
import { TintedSvg } from './icon/tinted-svg';
import { applyFormatters, type InputFormatter, type TextFieldController } from './text-field-controller';
import './custom-text-field.css';

export type KeyboardKind = 'email' | 'phone' | 'number' | 'text' | 'multiline';

export const EYE_ASSET = 'assets/icons/eye.svg';
export const EYE_OFF_ASSET = 'assets/icons/eye_off.svg';
/** Length of one beat of the error glow (it runs forward, then back). */
export const ERROR_GLOW_MS = 1200;

export interface CustomTextFieldProps {
  label?: string;
  hint?: string;
  /** The error line under the box; while set, the box's red glow pulses. */
  errorText?: string | null;
  /** Leading SVG icon, e.g. "assets/icons/lock.svg". */
  iconAsset?: string;
  /** Side of the leading icon. Default 30. */
  iconSize?: number;
  /** Without it: plain text for one line, multi-line text otherwise. */
  keyboardType?: KeyboardKind;
  disabled?: boolean;
  /** Default 46. */
  minHeight?: number;
  controller: TextFieldController;
  /** Obscured input with an eye toggle. Read once, when the field is created. */
  isPassword?: boolean;
  /** Default 1. */
  maxLines?: number;
  inputFormatters?: readonly InputFormatter[];
  /** Browser autofill hint, e.g. "email" or "current-password". */
  autoComplete?: string;
  /** Enter on a one-line field. */
  onSubmitted?: (text: string) => void;
}

export interface FieldDecoration {
  borderWidth: number;
  borderColor: string;
  boxShadow?: string;
}

/** The error border and glow at glow value g (0 to 1). */
export function errorGlow(g: number): FieldDecoration {
  const t = Math.min(1, Math.max(0, g));
  const blur = 4 + 8 * t;
  const spread = 1 + 3 * t;
  return {
    borderWidth: 1.5,
    borderColor: withAlpha(Luxe.danger, 0.6 + 0.4 * t),
    boxShadow: `0px 0px ${blur}px ${spread}px ${withAlpha(Luxe.danger, 0.15 + 0.25 * t)}`,
  };
}

/** The box's border (and glow) for its state; the error glow is shown at its start value. */
export function fieldDecoration(state: { error: boolean; focused: boolean }): FieldDecoration {
  if (state.error) return errorGlow(0);
  if (state.focused) return { borderWidth: 1, borderColor: Luxe.gold };
  return { borderWidth: 0.5, borderColor: BasicColors.white10 };
}

const labelStyle = LuxeType.body(700, 13, { color: Luxe.textSecondary });
const inputStyle = LuxeType.body(500, 15);
const errorStyle = LuxeType.body(500, 12, { color: Luxe.danger });

function inputModeOf(kind: KeyboardKind | undefined): HTMLAttributes<HTMLElement>['inputMode'] {
  switch (kind) {
    case 'email':
      return 'email';
    case 'phone':
      return 'tel';
    case 'number':
      return 'numeric';
    default:
      return 'text';
  }
}

/**
 * The app's labelled text input: a glassy box with an optional leading icon, a password eye, a
 * gold focus border, and an error line whose red border glow pulses while it is shown.
 */
export const CustomTextField = observer(function CustomTextField({
  label,
  hint,
  errorText,
  iconAsset,
  iconSize = 30,
  keyboardType,
  disabled = false,
  minHeight = 46,
  controller,
  isPassword = false,
  maxLines = 1,
  inputFormatters,
  autoComplete,
  onSubmitted,
}: CustomTextFieldProps) {
  const id = useId();
  const [obscured, setObscured] = useState(isPassword);
  const [hasEye] = useState(isPassword);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const hasError = errorText !== undefined && errorText !== null;
  const multiline = maxLines > 1 || keyboardType === 'multiline';
  const decoration = fieldDecoration({ error: hasError, focused });

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const previous = controller.text;
    controller.setText(applyFormatters(inputFormatters, e.target.value, previous));
  };

  const onBoxMouseDown = (e: MouseEvent<HTMLDivElement>) => {
    if (disabled) return;
    const input = inputRef.current;
    if (!input || e.target === input) return;
    if ((e.target as Element).closest?.('.velvo-field__eye')) return;
    // Keep the caret where it is rather than blurring and focusing again.
    e.preventDefault();
    input.focus();
  };

  const boxStyle: CSSProperties = {
    display: 'flex',
    alignItems: multiline ? 'flex-start' : 'center',
    gap: 12,
    minHeight,
    width: '100%',
    padding: '12px 16px',
    boxSizing: 'border-box',
    backgroundColor: 'rgba(255, 255, 255, 0.059)',
    borderRadius: 12,
    border: `${decoration.borderWidth}px solid ${decoration.borderColor}`,
    boxShadow: decoration.boxShadow,
    opacity: disabled ? 0.5 : 1,
    cursor: disabled ? 'default' : 'text',
  };

  const common = {
    id,
    ref: inputRef,
    className: 'velvo-field__input',
    value: controller.text,
    placeholder: hint,
    disabled,
    readOnly: disabled,
    onChange,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    'aria-label': label ? undefined : hint,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? `${id}-error` : undefined,
    inputMode: inputModeOf(keyboardType),
    autoComplete,
    style: { ...inputStyle, lineHeight: 1.3 } as CSSProperties,
  };

  const field = multiline ? (
    <textarea
      {...common}
      rows={1}
      style={{ ...common.style, maxHeight: `${maxLines * 1.3}em`, minHeight: '1.3em' }}
    />
  ) : (
    <input
      {...common}
      type={obscured ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
      autoCorrect={obscured ? 'off' : undefined}
      autoCapitalize={obscured || keyboardType === 'email' ? 'off' : undefined}
      spellCheck={obscured || keyboardType === 'email' ? false : undefined}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && onSubmitted) onSubmitted(controller.text);
      }}
    />
  );

  return (
    <div className="velvo-field" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {label !== undefined && (
        <label htmlFor={id} style={{ ...labelStyle, marginBottom: 8 }}>
          {label}
        </label>
      )}
      <div
        className="velvo-field__box"
        data-testid="field-box"
        data-error={hasError || undefined}
        data-focused={focused || undefined}
        style={boxStyle}
        onMouseDown={onBoxMouseDown}
      >
        {iconAsset && <TintedSvg path={iconAsset} size={iconSize} color={Luxe.textSecondary} />}
        {field}
        {hasEye && (
          <button
            type="button"
            className="velvo-field__eye"
            aria-label={obscured ? 'Show password' : 'Hide password'}
            aria-pressed={!obscured}
            disabled={disabled}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => setObscured((o) => !o)}
          >
            <TintedSvg path={obscured ? EYE_OFF_ASSET : EYE_ASSET} size={20} color={Luxe.textSecondary} />
          </button>
        )}
      </div>
      {hasError && (
        <div
          id={`${id}-error`}
          data-testid="field-error"
          style={{ display: 'flex', alignItems: 'flex-start', gap: 4, margin: '6px 0 0 4px' }}
        >
          <ErrorOutlineIcon size={14} color={Luxe.danger} style={{ marginTop: 1 }} />
          <span
            style={{
              ...errorStyle,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {errorText}
          </span>
        </div>
      )}
    </div>
  );
});

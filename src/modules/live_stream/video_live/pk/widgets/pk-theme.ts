import { customSnackBar } from '../../../../../shared/utils/custom-snack-bar';
import type { CSSProperties } from 'react';
import { FontFamilies } from '../../../../../shared/theme/font-families';

/** The PK colours: host1 pink on the left, host2 light blue on the right, gold for the battle. */
export const PkColors = {
  berry: '#e0156f',
  lightBlue: '#8ec5ff',
  gold: '#f7cb5a',
  error: '#ff4d6d',
  violet: '#7530f5',
  pinkBar: '#ff2e93',
  blueBar: '#2f6bff',
} as const;

export const pkBody = (weight: number, size: number): CSSProperties => ({
  fontFamily: FontFamilies.figtree,
  fontWeight: weight,
  fontSize: size,
  fontVariationSettings: `'wght' ${weight}`,
});

export const pkDisplay = (weight: number, size: number): CSSProperties => ({
  fontFamily: FontFamilies.bricolageGrotesque,
  fontWeight: weight,
  fontSize: size,
  fontVariationSettings: `'wght' ${weight}`,
});

export const pkEllipsis: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** A small status pill over the stage. */
export const pkStatusPill: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  maxWidth: '100%',
  padding: '7px 12px',
  borderRadius: 999,
  background: 'rgba(15,10,20,.78)',
  border: '1px solid rgba(247,203,90,.45)',
  color: '#fff',
  ...pkBody(700, 12),
};

/** A gold-edged dark card across the stage. */
export const pkCard: CSSProperties = {
  margin: '0 auto',
  maxWidth: 340,
  padding: '12px 14px',
  borderRadius: 18,
  background: 'rgba(15,10,20,.9)',
  border: '1px solid rgba(247,203,90,.6)',
  boxShadow: '0 8px 24px rgba(0,0,0,.45)',
  color: '#fff',
  textAlign: 'center',
};

/** A circle with an avatar picture, or a plain dark disc when there is none. */
export function pkAvatarStyle(size: number): CSSProperties {
  return {
    width: size,
    height: size,
    borderRadius: '50%',
    objectFit: 'cover',
    background: '#241a2d',
    flex: `0 0 ${size}px`,
  };
}

/** A snackbar in one of the PK colours; plain (the app's card) without one. */
export function pkToast(text: string, background?: string): void {
  customSnackBar(
    text,
    background
      ? {
          isError: background === PkColors.error,
          position: 'bottom',
          appearance: { background, textColor: '#fff', radius: 14, marginX: 16, marginY: 90, padding: 12 },
        }
      : { isError: false, position: 'bottom' },
  );
}

import { BasicColors } from './luxe';
import { FontFamilies } from './font-families';

export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Absent: the colour is inherited. */
  readonly color?: string;
}

/** The two shared plain text styles, both in "Figtree". */
export const AppTexts = Object.freeze({
  robotoRegular: Object.freeze<AppTextStyle>({
    fontFamily: FontFamilies.figtree,
    fontSize: 12,
    fontWeight: 400,
    color: BasicColors.black,
  }),
  robotoMedium: Object.freeze<AppTextStyle>({
    fontFamily: FontFamilies.figtree,
    fontSize: 14,
    fontWeight: 500,
  }),
});

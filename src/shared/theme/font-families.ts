/**
 * CSS font-family stacks of the app's two faces. The bundled variable fonts register themselves as
 * "Figtree Variable" and "Bricolage Grotesque Variable" (see fonts.ts); the plain names follow so an
 * installed static copy still matches.
 */
export const FontFamilies = {
  /** Body face, "Figtree". */
  figtree: "'Figtree Variable', 'Figtree', system-ui, sans-serif",
  /** Display face, "BricolageGrotesque". */
  bricolageGrotesque:
    "'Bricolage Grotesque Variable', 'BricolageGrotesque', 'Bricolage Grotesque', system-ui, sans-serif",
} as const;

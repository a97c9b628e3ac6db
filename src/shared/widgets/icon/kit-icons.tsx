import {
  Fragment,
  createContext,
  isValidElement,
  useContext,
  type CSSProperties,
  type ReactNode,
} from 'react';
import './kit-icons.css';

/** Size and colour that icons inside a control take when they are given none themselves. */
export interface IconTheme {
  size?: number;
  color?: string;
}

export const IconThemeContext = createContext<IconTheme>({});

/** Gives icons inside `children` a default size and colour. */
export function IconThemeProvider({ size, color, children }: IconTheme & { children?: ReactNode }) {
  const outer = useContext(IconThemeContext);
  return (
    <IconThemeContext.Provider value={{ size: size ?? outer.size, color: color ?? outer.color }}>
      {children}
    </IconThemeContext.Provider>
  );
}

export interface KitIconProps {
  /** Side length in px. Default the surrounding icon theme's, else 24. */
  size?: number;
  /** CSS colour. Default the surrounding icon theme's, else the current text colour. */
  color?: string;
  style?: CSSProperties;
}

/** Draws an icon's shapes in `color` on a 24 x 24 grid. */
export type IconDraw = (color: string) => ReactNode;

/** An icon component named `name` (its `data-icon`), sized and coloured by its props or the icon theme. */
export function makeIcon(name: string, draw: IconDraw) {
  function Icon({ size: sizeProp, color: colorProp, style }: KitIconProps) {
    const theme = useContext(IconThemeContext);
    const size = sizeProp ?? theme.size ?? 24;
    const color = colorProp ?? theme.color ?? 'currentColor';
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        data-icon={name}
        className="kit-icon"
        style={style}
      >
        {draw(color)}
      </svg>
    );
  }
  Icon.displayName = name;
  Icon.draw = draw;
  return Icon;
}

export type KitIcon = ReturnType<typeof makeIcon>;

// SVG attributes whose names keep their capitals; React writes every other camel-case prop of an
// SVG shape in kebab case ("strokeWidth" is "stroke-width").
const CAMEL_ATTRIBUTES = new Set([
  'viewBox',
  'preserveAspectRatio',
  'gradientUnits',
  'gradientTransform',
  'patternUnits',
  'patternTransform',
  'spreadMethod',
  'pathLength',
  'stdDeviation',
]);

function attributeName(prop: string): string {
  if (prop === 'className') return 'class';
  if (prop === 'xlinkHref') return 'xlink:href';
  if (CAMEL_ATTRIBUTES.has(prop)) return prop;
  return prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

const escapeText = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (t: string) => escapeText(t).replace(/"/g, '&quot;');

/** SVG markup of drawn shapes, attribute for attribute as React writes them into the page. */
export function svgMarkup(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return escapeText(String(node));
  if (Array.isArray(node)) return node.map(svgMarkup).join('');
  if (!isValidElement<Record<string, unknown>>(node)) return '';
  const { children, ...props } = node.props;
  const inner = svgMarkup(children as ReactNode);
  if (node.type === Fragment) return inner;
  if (typeof node.type !== 'string')
    throw new Error(`An icon draws SVG shapes only, not <${String(node.type)}>`);
  let attributes = '';
  for (const [prop, value] of Object.entries(props)) {
    if (value === undefined || value === null || value === false) continue;
    attributes += ` ${attributeName(prop)}="${escapeAttribute(String(value))}"`;
  }
  return `<${node.type}${attributes}>${inner}</${node.type}>`;
}

/**
 * An icon drawn in `color` as a picture address (a CSS `url(...)`), for a background or a mask: a
 * grid of cards then shows one decoded picture, not an SVG tree in every card.
 */
export function iconPictureUrl(icon: KitIcon, color: string): string {
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">` +
    `${svgMarkup(icon.draw(color))}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(markup)}")`;
}

const round = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** Rounded left arrow (back). */
export const ArrowBackIcon = makeIcon('arrow-back', (c) => (
  <path d="M19 12H5.5M11 5.8 4.8 12l6.2 6.2" stroke={c} strokeWidth={2.2} {...round} />
));

/** Rounded cross (close). */
export const CloseIcon = makeIcon('close', (c) => (
  <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" stroke={c} strokeWidth={2.2} {...round} />
));

/** Rounded chevron pointing right. */
export const ChevronRightIcon = makeIcon('chevron-right', (c) => (
  <path d="M9.5 6.5 15 12l-5.5 5.5" stroke={c} strokeWidth={2.2} {...round} />
));

/** Bold check mark. */
export const CheckIcon = makeIcon('check', (c) => (
  <path d="M5 12.6l4.4 4.4L19 7.4" stroke={c} strokeWidth={2.6} {...round} />
));

/** Rounded microphone. */
export const MicIcon = makeIcon('mic', (c) => (
  <>
    <rect x="8.6" y="2.6" width="6.8" height="11.6" rx="3.4" fill={c} />
    <path d="M5.6 11.2a6.4 6.4 0 0 0 12.8 0M12 17.6v3" stroke={c} strokeWidth={1.9} {...round} />
  </>
));

/** Rounded video camera. */
export const VideocamIcon = makeIcon('videocam', (c) => (
  <>
    <rect x="2.6" y="6.2" width="13" height="11.6" rx="2.8" fill={c} />
    <path d="M16.8 10.4l3.9-2.5a.8.8 0 0 1 1.2.7v6.8a.8.8 0 0 1-1.2.7l-3.9-2.5z" fill={c} />
  </>
));

/** Circle with an exclamation mark (error outline). */
export const ErrorOutlineIcon = makeIcon('error-outline', (c) => (
  <>
    <circle cx="12" cy="12" r="9" stroke={c} strokeWidth={2} fill="none" />
    <path d="M12 7.4v5.6" stroke={c} strokeWidth={2} {...round} />
    <circle cx="12" cy="16.6" r="1.2" fill={c} />
  </>
));

/** Shield (moderator). */
export const ShieldIcon = makeIcon('shield', (c) => (
  <path d="M12 2.5l7.5 3v5.6c0 4.7-3.1 8.7-7.5 10.4-4.4-1.7-7.5-5.7-7.5-10.4V5.5z" fill={c} />
));

/** Scalloped seal with a check (verified). */
export const VerifiedIcon = makeIcon('verified', (c) => {
  const points: string[] = [];
  for (let i = 0; i < 24; i++) {
    const r = i % 2 === 0 ? 10 : 8.3;
    const a = (Math.PI * 2 * i) / 24 - Math.PI / 2;
    points.push(`${(12 + r * Math.cos(a)).toFixed(2)},${(12 + r * Math.sin(a)).toFixed(2)}`);
  }
  return (
    <>
      <polygon points={points.join(' ')} fill={c} strokeLinejoin="round" stroke={c} strokeWidth={1} />
      <path d="M8.2 12.2l2.6 2.6 5-5" stroke="#000" strokeOpacity={0.55} strokeWidth={2} {...round} />
    </>
  );
});

/** Heart. */
export const HeartIcon = makeIcon('heart', (c) => (
  <path
    d="M12 20.3l-1.2-1.1C6.4 15.3 3.5 12.6 3.5 9.3 3.5 6.6 5.6 4.5 8.2 4.5c1.5 0 2.9.7 3.8 1.8.9-1.1 2.3-1.8 3.8-1.8 2.6 0 4.7 2.1 4.7 4.8 0 3.3-2.9 6-7.3 9.9z"
    fill={c}
  />
));

/** Cut gem (VIP). */
export const DiamondIcon = makeIcon('diamond', (c) => (
  <>
    <path d="M6.6 4h10.8L22 9.6 12 21 2 9.6z" fill={c} />
    <path
      d="M2.6 9.6h18.8M8.6 4.4 7 9.6l5 10.6 5-10.6-1.6-5.2"
      stroke="#fff"
      strokeOpacity={0.35}
      strokeWidth={1}
      fill="none"
      strokeLinejoin="round"
    />
  </>
));

/** Rosette with ribbons (premium). */
export const PremiumIcon = makeIcon('premium', (c) => (
  <>
    <path d="M8 14.5 6 22l3.6-1.7L12 22l-1.2-6.4zM16 14.5 18 22l-3.6-1.7L12 22l1.2-6.4z" fill={c} />
    <circle cx="12" cy="9.5" r="7.2" fill={c} />
    <path
      d="M12 5.6l1.2 2.5 2.7.3-2 1.9.5 2.7-2.4-1.3-2.4 1.3.5-2.7-2-1.9 2.7-.3z"
      fill="#fff"
      fillOpacity={0.55}
    />
  </>
));

/** Lightning bolt (recharge). */
export const BoltIcon = makeIcon('bolt', (c) => (
  <path
    d="M13.6 2.2 4.8 13.4h6l-1.4 8.4 8.8-11.2h-6z"
    fill={c}
    strokeLinejoin="round"
    stroke={c}
    strokeWidth={0.8}
  />
));

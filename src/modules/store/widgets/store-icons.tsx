import { makeIcon } from '../../../shared/widgets/icon/kit-icons';

/** The store's line icons, on a 24 x 24 grid. */
const line = (color: string) => ({
  fill: 'none',
  stroke: color,
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

export const StoreGiftIcon = makeIcon('store-gift', (c) => (
  <g {...line(c)}>
    <rect x="3.5" y="8" width="17" height="4.5" rx="1" />
    <path d="M5 12.5v8h14v-8M12 8v12.5M12 8C10.6 5 7.8 3.9 6.9 5.6 6 7.3 9 8 12 8zm0 0c1.4-3 4.2-4.1 5.1-2.4.9 1.7-2.1 2.4-5.1 2.4z" />
  </g>
));
export const StorefrontLineIcon = makeIcon('storefront-line', (c) => (
  <path
    {...line(c)}
    d="M4 9l1.5-5h13L20 9M4 9h16M4 9a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0A2.7 2.7 0 0 0 20 9M5 12v8h14v-8M10 20v-4h4v4"
  />
));
export const InventoryIcon = makeIcon('inventory', (c) => (
  <path {...line(c)} d="M4 4h16v4H4zM5 8v12h14V8M10 12h4" />
));
export const BackpackLineIcon = makeIcon('backpack-line', (c) => (
  <path {...line(c)} d="M6 10a6 6 0 0 1 12 0v10H6V10zM9 4.8V4a3 3 0 0 1 6 0v.8M9 14h6M9 20v-3h6v3" />
));

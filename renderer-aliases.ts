/**
 * The app renders with Preact through its React-compatible layer, a tenth of React's size: code (ours
 * and the libraries') imports `react` and `react-dom` and is type-checked against React's types, and
 * every build of the app (and the unit tests) resolves those imports here. The bench's bare reference
 * pages are built without these, on React itself.
 */
export const rendererAliases = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/**
 * The URL of one of the app's own assets ("assets/images/man/male_dummy_1.jpg"), served from the
 * public folder under the app's base path, so it loads from any route depth.
 */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL || '/';
  const clean = path.replace(/^\/+/, '');
  return (base.endsWith('/') ? base : `${base}/`) + clean;
}

/** "v" + version, followed by " (" + build + ")" when there is a build number. */
export function versionLabel(version: string, buildNumber: string): string {
  return buildNumber ? `v${version} (${buildNumber})` : `v${version}`;
}

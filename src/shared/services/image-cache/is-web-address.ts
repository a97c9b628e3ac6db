/** Whether the text is an http(s) address that the network image cache can load. */
export function isWebAddress(url: string | null | undefined): url is string {
  return !!url && (url.startsWith('http://') || url.startsWith('https://'));
}

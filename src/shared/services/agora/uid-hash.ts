/** A stable 31-bit uid for a text (a user id or account); 1 stands in for 0. */
export function opponentUidFor(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  const uid = h & 0x7fffffff;
  return uid === 0 ? 1 : uid;
}

/** The 31-bit hash of a text (a user id or account): its string hash code masked with 0x7fffffff. */
function hash31(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

/**
 * The media uid a user joins a channel with when the server gave none: the user id's hash (0 without
 * a user id).
 */
export function userMediaUid(userId: string | null | undefined): number {
  return userId ? hash31(userId) : 0;
}

/** A stable 31-bit uid for a text (a user id or account); 1 stands in for 0. */
export function opponentUidFor(text: string): number {
  const uid = hash31(text);
  return uid === 0 ? 1 : uid;
}

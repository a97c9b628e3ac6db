/** Placeholder pictures for users without a photo. */

export const MALE_AVATARS: readonly string[] = Object.freeze(
  [1, 2, 3, 4, 5].map((i) => `assets/images/man/male_dummy_${i}.jpg`),
);

export const FEMALE_AVATARS: readonly string[] = Object.freeze(
  [1, 2, 3, 4, 5, 6, 7].map((i) => `assets/images/woman/woman_dummy_${i}.jpg`),
);

/** 32-bit FNV-1a over the text's UTF-16 code units: the same on every run and every device. */
export function stableHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export const DefaultAvatarHelper = {
  /**
   * The asset path of a placeholder picture: from the female list when the gender, trimmed and
   * upper-cased, is "FEMALE", else from the male list; the first entry without an id, else the
   * entry that the id's stable hash picks, so one user always gets the same picture.
   */
  getDefaultAvatar(gender: string | null | undefined, userId?: string | null): string {
    const list = (gender ?? '').trim().toUpperCase() === 'FEMALE' ? FEMALE_AVATARS : MALE_AVATARS;
    if (!userId) return list[0]!;
    return list[stableHash(userId) % list.length]!;
  },
};

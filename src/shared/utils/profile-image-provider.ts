import { assetUrl } from './asset-url';
import { MALE_AVATARS } from './default-avatar-helper';

/** Where a picture comes from: the network, or one of the app's own assets. */
export interface ProfileImageSource {
  readonly kind: 'network' | 'asset';
  /** Ready for an `<img src>`. */
  readonly src: string;
}

export const ProfileImageProvider = {
  /**
   * A network image for an http(s) address (trimmed), else the first male placeholder. A media path
   * without a scheme also gives the placeholder: make it absolute first to show the picture.
   */
  getProfileImageProvider(address: string | null | undefined): ProfileImageSource {
    const t = (address ?? '').trim();
    if (t.startsWith('http://') || t.startsWith('https://')) return { kind: 'network', src: t };
    return { kind: 'asset', src: assetUrl(MALE_AVATARS[0]!) };
  },
};

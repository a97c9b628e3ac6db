import { DefaultAvatarHelper } from '../../../../shared/utils/default-avatar-helper';
import { resolveMediaUrl } from '../../../../shared/utils/media-url';

/** An avatar address to show, by the app's picture rule; what it refuses gives the first male placeholder. */
export function avatarSource(address: string): string {
  return resolveMediaUrl(address) || DefaultAvatarHelper.getDefaultAvatar('Male');
}

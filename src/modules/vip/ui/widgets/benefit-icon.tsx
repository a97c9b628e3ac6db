import {
  BoltIcon,
  DiamondIcon,
  PremiumIcon,
  ShieldIcon,
  VideocamIcon,
} from '../../../../shared/widgets/icon/kit-icons';
import { makeIcon } from '../../../../shared/widgets/icon/kit-icons';
import { ChatIcon, LockIcon, PersonIcon, StarsIcon } from './prestige-icons';

/** The icon names of the benefit keywords. */
const BENEFIT_ICONS: Readonly<Record<string, string>> = {
  bolt: 'bolt',
  military_tech: 'military_tech',
  auto_awesome: 'auto_awesome',
  workspace_premium: 'workspace_premium',
  diamond: 'diamond',
  shield: 'shield',
  whatshot: 'whatshot',
  star: 'star',
  crown: 'emoji_events',
  notifications_active: 'notifications_active',
  gavel: 'gavel',
  frame: 'account_circle',
  chat: 'chat_bubble',
  visibility_off: 'visibility_off',
  gift: 'card_giftcard',
  palette: 'palette',
  speed: 'speed',
  videocam: 'videocam',
  person_remove: 'person_remove',
  comments_disabled: 'comments_disabled',
  call_end: 'call_end',
  now_wallpaper: 'now_wallpaper',
  crop_square: 'crop_square',
};

/** The icon a benefit keyword stands for (case-insensitive); "stars" for any other. */
export function resolveBenefitIcon(keyword: string): string {
  return BENEFIT_ICONS[keyword.toLowerCase()] ?? 'stars';
}

const line = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round', strokeWidth: 2 } as const;
const drawn = (name: string, d: string) => makeIcon(name, (c) => <path d={d} stroke={c} {...line} />);

const ICONS: Readonly<Record<string, ReturnType<typeof makeIcon>>> = {
  bolt: BoltIcon,
  diamond: DiamondIcon,
  shield: ShieldIcon,
  videocam: VideocamIcon,
  workspace_premium: PremiumIcon,
  military_tech: drawn('military_tech', 'M7 3.5h10l-3 6h-4zM12 9.5a5 5 0 1 0 0 10 5 5 0 0 0 0-10z'),
  auto_awesome: drawn(
    'auto_awesome',
    'M10 4l1.6 4.4L16 10l-4.4 1.6L10 16l-1.6-4.4L4 10l4.4-1.6zM17.5 14l.8 2 2 .8-2 .8-.8 2-.8-2-2-.8 2-.8z',
  ),
  whatshot: drawn('whatshot', 'M12 20.5a6 6 0 0 1-6-6c0-4 4-6 4.5-10.5C14 6 18 9.5 18 14.5a6 6 0 0 1-6 6z'),
  star: StarsIcon,
  emoji_events: drawn('emoji_events', 'M3.5 8l4 3 4.5-6.5L16.5 11l4-3-2 11h-13z'),
  notifications_active: drawn('notifications_active', 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5h4'),
  gavel: drawn('gavel', 'M13.5 4.5l6 6M10.5 7.5l6 6M12 9l-7.5 7.5 3 3L15 12M4 21h9'),
  account_circle: PersonIcon,
  chat_bubble: ChatIcon,
  visibility_off: drawn(
    'visibility_off',
    'M3 12s3.5-6.5 9-6.5S21 12 21 12s-3.5 6.5-9 6.5S3 12 3 12zM4 4l16 16',
  ),
  card_giftcard: drawn(
    'card_giftcard',
    'M4 9.5h16v4H4zM5.5 13.5h13v7h-13zM12 9.5v11M12 9.5S10 4 7.5 5.5 9 9.5 12 9.5zM12 9.5s2-5.5 4.5-4S15 9.5 12 9.5z',
  ),
  palette: drawn(
    'palette',
    'M12 3.5a8.5 8.5 0 1 0 0 17c1.2 0 1.7-1 1.2-2-.6-1.2.2-2.5 1.5-2.5H17a3.5 3.5 0 0 0 3.5-3.5c0-5-3.8-9-8.5-9z',
  ),
  speed: drawn('speed', 'M4.5 17a8 8 0 1 1 15 0M12 13l4-4'),
  person_remove: drawn(
    'person_remove',
    'M9.5 11.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM3 20a6.5 6.5 0 0 1 13 0M16 10h5',
  ),
  comments_disabled: drawn(
    'comments_disabled',
    'M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v8.5A1.5 1.5 0 0 1 19 17h-9l-4.5 3.5V17M4 4l16 16',
  ),
  call_end: drawn('call_end', 'M3.5 14c4.5-4.5 12.5-4.5 17 0l-2.5 2.5-3-1.5v-2.5a9 9 0 0 0-6 0V15l-3 1.5z'),
  lock: LockIcon,
  now_wallpaper: drawn(
    'now_wallpaper',
    'M4 9V5.5A1.5 1.5 0 0 1 5.5 4H9M15 4h3.5A1.5 1.5 0 0 1 20 5.5V9M20 15v3.5a1.5 1.5 0 0 1-1.5 1.5H15M9 20H5.5A1.5 1.5 0 0 1 4 18.5V15M7 16.5l3.5-4.5 2.5 3 1.8-2.2 2.2 3.7zM15.5 8.5h.01',
  ),
  crop_square: drawn(
    'crop_square',
    'M6.5 5h11A1.5 1.5 0 0 1 19 6.5v11a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 17.5v-11A1.5 1.5 0 0 1 6.5 5z',
  ),
};

/** The drawn icon of a keyword; the stars for a keyword without one. */
export function benefitIconOf(keyword: string): ReturnType<typeof makeIcon> {
  return ICONS[resolveBenefitIcon(keyword)] ?? StarsIcon;
}

/** One benefit's icon in the tier's colour. */
export function BenefitIcon({
  keyword,
  color,
  size = 16,
}: {
  keyword: string;
  color: string;
  size?: number;
}) {
  const Icon = benefitIconOf(keyword);
  return <Icon size={size} color={color} />;
}

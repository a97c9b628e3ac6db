/**
 * The vip feature's public face: what other features and the app may use. Everything else in this
 * folder is private to it.
 */
export {
  ArrowNorthEastIcon,
  ArrowSouthWestIcon,
  CalendarIcon,
  ChatIcon,
  ChevronLeftIcon,
  ChevronRightSmallIcon,
  CopyIcon,
  HeadphonesIcon,
  HistoryIcon,
  InfoIcon,
  LockIcon,
  LockOpenIcon,
  PersonIcon,
  ReceiptIcon,
  TrophyIcon,
} from './ui/widgets/prestige-icons';

// Screens and services loaded on first use, so that they stay out of their callers' chunks.
export const loadTierUpDialog = () => import('./tier-up-dialog');
export const loadVipCenterPage = () => import('./ui/vip-center-page');

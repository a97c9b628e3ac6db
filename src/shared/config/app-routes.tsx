/**
 * Route names of the pages the app knows by name, and of the ones callers push with their own builders.
 * The screens of the named pages are in `AppRoutes` (`src/app-routes.tsx`).
 */
export const RouteNames = {
  onboarding: '/onboarding',
  home: '/home',
  login: '/login',
  vipCenter: '/vipCenter',
  liveStream: '/liveStream',
  livekitAudioRoom: '/livekit_audio_room',
  audioLiveStream: '/audio_live_stream',
  liveSummary: '/live_summary',
  videoLiveSetup: '/video_live_setup',
  audioLiveSetupPreview: '/audio_live_setup_preview',
  updateProfile: '/update-profile',
  search: '/search',
  backpack: '/backpack',
  dimondHistory: '/dimond_history',
  fanClubCall: '/fan_club_call',
  incomingCall: '/incoming_call',
} as const;

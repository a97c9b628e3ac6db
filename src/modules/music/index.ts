/**
 * The music feature's public face: what other features and the app may use. Everything else in this
 * folder is private to it.
 */
export { BroadcastStream } from './data/broadcast-stream';
export { MusicMixerService, stopMixerBehindGuard } from './data/music-mixer-service';
export { forgetStoredMusic, pickAndStoreMusic, storedMusicExists } from './data/web-music-files';
/** The browser's music mixer, loaded on first use. */
export const loadWebMusicMixer = () => import('./data/web-music-mixer');
export { SHORT_DOMAIN, SITE_DOMAIN, isYoutubeUrl, normalizeUrl } from './data/youtube-links';
export { YoutubeMusicException, YoutubeMusicService } from './data/youtube-music-service';

import { roomMusicModule } from './music/room-music-module';
import type { AudioRoomModule } from './audio-room-context';
import { audioRoomEventsModule } from './events/audio-room-events-module';
import { audioSeatModule } from './seats/audio-seat-module';
import { audioPkModule } from './pk/pk-audio-room-module';

/**
 * The feature modules every audio room screen plugs in, in this order (each gets the room's
 * context once per screen). Add one line per module.
 */
export const AUDIO_ROOM_MODULES: readonly AudioRoomModule[] = [
  roomMusicModule, // room music and phone audio (host)
  audioSeatModule, // seats: taps, requests, host seat actions, seat events (D)
  audioRoomEventsModule, // people, chat, gifts and emojis of the room socket (D)
  audioPkModule, // PK battles: the link, its overlay and the host's PK tool (F)
];

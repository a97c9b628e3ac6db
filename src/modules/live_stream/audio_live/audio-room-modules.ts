import type { AudioRoomParts } from './audio-room-deps';
import { audioRoomEventsPart } from './events/audio-room-events-module';
import { roomMusicModule } from './music/room-music-module';
import { audioPkModule } from './pk/pk-audio-room-module';
import { audioSeatPart } from './seats/audio-seat-module';

/** The parts every audio room screen is made of (each gets the room's context once per screen). */
export const AUDIO_ROOM_PARTS: AudioRoomParts = {
  music: roomMusicModule,
  seats: audioSeatPart,
  events: audioRoomEventsPart,
  pk: audioPkModule,
};

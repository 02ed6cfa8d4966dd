import { isNative } from '../device';
import { createAndroidAudioPort } from './android';
import type { AudioPort } from './audio_port';
import { audioPlugin } from './plugin';
import { createWebAudioPort } from './web';

export * from './audio_port';

let chosen: AudioPort | null = null;

/** The device's audio player and media session, made on first use. */
export function audioPort(): AudioPort {
  chosen ??= isNative() ? createAndroidAudioPort(audioPlugin()) : createWebAudioPort();
  return chosen;
}

/** Replaces the player (tests); null goes back to the real one. */
export function setAudioPort(port: AudioPort | null): void {
  chosen = port;
}

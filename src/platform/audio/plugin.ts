import { registerPlugin } from '@capacitor/core';
import type { AudioPlayerPlugin } from './android';

let plugin: AudioPlayerPlugin | null = null;

/** The app's own native audio plugin (Android only), registered once. */
export function audioPlugin(): AudioPlayerPlugin {
  plugin ??= registerPlugin<AudioPlayerPlugin>('AudioPlayer');
  return plugin;
}

// What browser tests use to drive the background audio; loaded only by builds made for them.
export { AudioManager } from '@/services/audio_manager';
export { DramaItem } from '@/models/catalogue';

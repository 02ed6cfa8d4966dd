// What browser tests use to drive the HTTP door; loaded only by builds made for them.
export { ApiRequest, apiRequest } from '@/utils/api_request';
export { MineController } from '@/controllers/mine_controller';
export { AudioManager, MyAudioHandler } from '@/services/audio_manager';
export { stringifyJson } from '@/utils/json';

/** The background audio handler. It holds no audio yet, so stopping has nothing to do. */
export class MyAudioHandler {
  /** Stops playback and clears the now-playing item. */
  stopAndClear(): Promise<void> {
    return Promise.resolve();
  }
}

/** The one holder of the handler: made on the first request, shared by overlapping ones. */
export class AudioManager {
  private static handler: Promise<MyAudioHandler> | null = null;

  private constructor() {}

  static getHandler(): Promise<MyAudioHandler> {
    AudioManager.handler ??= Promise.resolve(new MyAudioHandler());
    return AudioManager.handler;
  }
}

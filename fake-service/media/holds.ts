// Media answers held back until a test releases them: for playback that runs dry and recovers.

export class MediaHolds {
  private readonly released = new Set<string>();
  private readonly waiting = new Map<string, Array<() => void>>();

  wait(key: string): Promise<void> {
    if (this.released.has(key)) return Promise.resolve();
    return new Promise((resolve) => this.waiting.set(key, [...(this.waiting.get(key) ?? []), resolve]));
  }

  release(key: string): void {
    this.released.add(key);
    for (const go of this.waiting.get(key) ?? []) go();
    this.waiting.delete(key);
  }

  /** Lets everything go, so a reset leaves no answer hanging. */
  clear(): void {
    for (const key of [...this.waiting.keys()]) this.release(key);
    this.released.clear();
  }
}

// Answers held back until a test releases their key: media for playback that runs dry and recovers,
// and faulted answers, so a test can see the state before an answer without racing a delay.

export class Holds {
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

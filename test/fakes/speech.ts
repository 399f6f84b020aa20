import type { Speech } from '../../src/platform/speech';

/**
 * The phone's voice: what it was given to read, in which language. A reading
 * ends at once, or with `holdReadings` only when `finishReading` (the voice
 * got to the end) or `stop` is called.
 */
export class FakeSpeech implements Speech {
  readonly spoken: { text: string; language: string }[] = [];
  stops = 0;
  holdReadings = false;
  private readonly reading: (() => void)[] = [];

  speak(text: string, language: string): Promise<void> {
    this.spoken.push({ text, language });
    if (!this.holdReadings) return Promise.resolve();
    return new Promise((resolve) => this.reading.push(resolve));
  }

  finishReading(): void {
    for (const end of this.reading.splice(0)) end();
  }

  stop(): void {
    this.stops += 1;
    this.finishReading();
  }
}

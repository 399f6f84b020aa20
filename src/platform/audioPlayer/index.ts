export interface AudioPlayer {
  /** Plays a local file once with a fresh player; resolves when playback has started. */
  playOnce(fileUri: string): Promise<void>;
}

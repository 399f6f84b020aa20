export interface AudioPlayer {
  /** Plays a local file once with a fresh player; resolves when playback has started. */
  playOnce(fileUri: string): Promise<void>;
  /** Plays a local file over and over until `stop`; resolves when playback has started. */
  playLooped(fileUri: string): Promise<void>;
  /** Stops and releases every sound of this player that still plays. */
  stop(): void;
}

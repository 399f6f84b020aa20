export interface Speech {
  /**
   * Reads `text` aloud in `language` (a BCP 47 tag such as hi-IN). Resolves
   * once it has been read, was stopped or could not be read (no voice for the
   * language): the caller waits for the speaker, never for an answer.
   */
  speak(text: string, language: string): Promise<void>;
  /** Stops what is being read. */
  stop(): void;
}

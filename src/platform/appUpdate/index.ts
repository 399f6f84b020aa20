export interface AppUpdate {
  /** Checks the store and, when an update exists, starts the flexible in-app update. */
  checkAndStartFlexibleUpdate(): Promise<void>;
}

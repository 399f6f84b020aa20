/** Whether the device has a network: the app says so, and sends what waits once it is back. */
export interface Connectivity {
  /** The state now; true when it cannot be told. */
  isOnline(): Promise<boolean>;
  /** Told of every change; answers the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}

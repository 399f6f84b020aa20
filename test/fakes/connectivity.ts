/*
 * Keeps one online flag for the test to flip; it changes before listeners run, so they read the
 * new state from `isOnline`.
 */
import type { Connectivity } from '../../src/platform/connectivity';

/** The phone's network, switched by the test. */
export class FakeConnectivity implements Connectivity {
  private online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Listeners are called even when the value stays the same.
   */
  set(online: boolean): void {
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }
}

export interface UrlLauncher {
  /** Hands a tel:, https: or maps URL to the system; false when nothing can open it. */
  open(url: string): Promise<boolean>;
}

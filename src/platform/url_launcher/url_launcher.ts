/** Opens links outside the app: the browser, or whichever app handles them. */
export interface UrlLauncher {
  /** Whether some application can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL outside the app; false when it did not open. */
  open(url: string): Promise<boolean>;
}

/** The platform's URL launcher: opens an address in the browser or the app that handles it. */
export interface UrlLauncher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

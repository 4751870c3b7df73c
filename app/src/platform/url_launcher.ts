export interface UrlLauncher {
  /** Opens the link in the app that handles it; true when it was opened. */
  launch(url: string): Promise<boolean>;
}

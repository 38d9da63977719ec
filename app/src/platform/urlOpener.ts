/** Opens an address outside the app, such as the web map. */
export interface UrlOpener {
  open(url: string): Promise<void>;
}

/**
 * Opens an address in an application outside the app: web pages in the browser, the store's
 * listing, the mail composer through a "mailto:" address.
 */
export interface LinkOpener {
  /** True when something on the device opened the address, false when nothing could. */
  openOutside(url: string): Promise<boolean>;
}

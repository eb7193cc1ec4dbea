/** The device's clipboard, as far as the app writes to it. */
export interface Clipboard {
  /** Puts the text on the clipboard, replacing what was there. */
  setText(text: string): Promise<void>;
}

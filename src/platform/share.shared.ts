/** Sharing a text with other apps. */
export interface Share {
  /** Hands `text` to the system's share sheet (no subject); resolves when the sheet has returned. */
  shareText(text: string): Promise<void>;
}

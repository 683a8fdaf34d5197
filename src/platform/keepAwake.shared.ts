/** Keeps the screen on while a tag is held. */
export interface KeepAwake {
  take(tag: string): Promise<void>;
  /** Gives `tag` back; the screen follows its own timeout again once no tag is held. */
  release(tag: string): Promise<void>;
}

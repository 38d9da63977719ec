/** Keeps the screen on under a tag while a trip runs; release with the same tag. */
export interface KeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

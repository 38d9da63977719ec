/** Keeps the screen on under a tag while a trip runs; release with the same tag. */
export interface KeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

/** Remembers the held tags, for tests. */
export function createMemoryKeepAwake(): KeepAwake & { tags: Set<string> } {
  const tags = new Set<string>();
  return {
    tags,
    async activate(tag) {
      tags.add(tag);
    },
    async deactivate(tag) {
      tags.delete(tag);
    },
  };
}

/** The system share sheet for a plain-text message. */
export interface Share {
  shareText(message: string): Promise<void>;
}

/** Keeps the shared messages, for tests. */
export function createMemoryShare(): Share & { messages: string[] } {
  const messages: string[] = [];
  return {
    messages,
    async shareText(message) {
      messages.push(message);
    },
  };
}

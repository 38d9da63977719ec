/** The system share sheet for a plain-text message. */
export interface Share {
  shareText(message: string): Promise<void>;
}

/**
 * Bytes of request bodies that the server holds at once, from the moment a body starts to arrive
 * until its answer is sent. Slow uploads would otherwise pile up in memory without bound; past the
 * budget a body is refused at once, while requests without one still pass.
 */
export class BodyBudget {
  private held = 0;

  constructor(private readonly maxBytes: number) {}

  /** Takes room for a body of `bytes`; false when that would pass the budget. */
  take(bytes: number): boolean {
    if (this.held + bytes > this.maxBytes) return false;
    this.held += bytes;
    return true;
  }

  giveBack(bytes: number): void {
    this.held -= bytes;
  }
}

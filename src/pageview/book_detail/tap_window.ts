// A tap that opens a page lets no second tap through for a short while, so a double tap on a
// row opens, records and reports its page once. The page coming back into view ends the while.

export const TAP_WINDOW_MS = 600;

export class TMTapWindow {
  private last = Number.NEGATIVE_INFINITY;

  constructor(private readonly ms = TAP_WINDOW_MS) {}

  /** True when this tap may go on; false within the window of the last one let through. */
  take(): boolean {
    const now = Date.now();
    if (now - this.last < this.ms) return false;
    this.last = now;
    return true;
  }

  /** The next tap goes on at once. */
  reset(): void {
    this.last = Number.NEGATIVE_INFINITY;
  }
}

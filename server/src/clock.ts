/** The server's clock for expiries and deletions; the test hook moves it forward. */
export class Clock {
  private offset = 0;
  constructor(private readonly base: () => number = Date.now) {}
  readonly now = (): number => this.base() + this.offset;
  advance(ms: number): void {
    this.offset += ms;
  }
}

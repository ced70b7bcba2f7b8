/**
 * The hold on backend traffic while the device has no network. When the network goes, requests
 * are held (the transport's own hold, released by the function it hands back) and, should the
 * network stay away for `outageMS`, `onLongOutage` is called once. When it returns, the held
 * requests leave and the pending call is cancelled.
 */
export class OfflineHold {
  private release: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly suspend: () => () => void,
    private readonly outageMS: number,
    private readonly onLongOutage: () => void,
  ) {}

  /** The network is gone. A repeated report of the loss keeps the one hold and its timer. */
  lost(): void {
    if (this.release) return;
    this.release = this.suspend();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onLongOutage();
    }, this.outageMS);
  }

  /** The network is back. */
  back(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const release = this.release;
    this.release = null;
    release?.();
  }
}

/** The app-wide stream of cpm notices from the native side's reports. Nothing in the app listens to it yet. */

export class CpmEvent {}

export class AdEventSink {
  private readonly listeners = new Set<(event: CpmEvent) => void>();
  private closedFlag = false;

  get closed(): boolean {
    return this.closedFlag;
  }

  listen(listener: (event: CpmEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Does nothing once the sink is closed. */
  add(event: CpmEvent): void {
    if (this.closedFlag) return;
    for (const l of [...this.listeners]) l(event);
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}

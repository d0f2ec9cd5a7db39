import { Notifier } from '../platform/facility/observable';

/**
 * The moments a load that failed is tried again without being asked: the network came back (the browser's
 * `online`), or the app came back to the front (the shell's resume). Each is one notice; a load that fails again
 * waits for the next one.
 */
export class RecoverySignal extends Notifier {
  fire(): void {
    this.notify();
  }
}

/** The app's handlers of the two app-wide callback interfaces. */
import type { GMResult, GMSdkCallbackApi, ReportCallbackApi, ReportParams, ReportResult } from '../bridge';
import type { AdLogger } from '../logger/appLogger';
import { ReportEvent } from '../report';
import { CpmEvent, type AdEventSink } from './adEventSink';

/** What the handlers need of the ad manager. */
export interface CallbackHost {
  requestApiConfig(): Promise<string>;
  dispatchResult(result: GMResult): void;
  handleReport(event: ReportEvent, params: ReportParams): Promise<ReportResult>;
  readonly eventSink: AdEventSink;
  logger(): AdLogger;
}

export class GMSdkCallbackHandler implements GMSdkCallbackApi {
  constructor(private readonly manager: CallbackHost) {}

  askApiConfigV8(): Promise<string> {
    return this.manager.requestApiConfig();
  }

  onGMResult(result: GMResult): void {
    // The listener does its own work; a failure in it must not turn the reply into an error.
    try {
      this.manager.dispatchResult(result);
    } catch (e) {
      this.manager.logger().error('onGMResult listener failed: ', e);
    }
  }
}

/** A whole number in a text, or null when the text holds none. */
export function parseWholeNumber(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export class ReportCallbackHandler implements ReportCallbackApi {
  constructor(private readonly manager: CallbackHost) {}

  launchApp(params: ReportParams): Promise<ReportResult> {
    return this.manager.handleReport(ReportEvent.launchApp, params);
  }

  reportCpm(params: ReportParams): Promise<ReportResult> {
    const position = parseWholeNumber(textOf(params.get('adPosition')));
    if (position === 1 || position === -1) this.manager.eventSink.add(new CpmEvent());
    this.manager.logger().debug('reportCpm params:', params);
    return this.manager.handleReport(ReportEvent.reportCpm, params);
  }

  reportGMEvent(params: ReportParams): Promise<ReportResult> {
    this.manager.logger().debug('reportGMEvent params:', params);
    return this.manager.handleReport(ReportEvent.reportGmEvent, params);
  }
}

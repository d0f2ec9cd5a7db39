/** The reports the native half relays through the app, kept with their answers for the tests. */
import type { ReportCallbackApiClient, ReportResult } from '../bridge';

/** Ad positions the stand-in reports with a showing ad's price. */
const POSITION = { splash: 1, feed: -1, interstitial: 2, reward: 3 } as const;

export type AdKind = keyof typeof POSITION;

export interface SentReport {
  readonly event: 'launchApp' | 'reportCpm' | 'reportGMEvent';
  readonly params: ReadonlyMap<string, unknown>;
  result?: ReportResult;
  error?: unknown;
}

export class StandInReports {
  /** Every report relayed through the app, with its answer. */
  readonly sent: SentReport[] = [];

  constructor(
    private readonly api: ReportCallbackApiClient,
    private readonly cpm: () => number,
  ) {}

  report(event: SentReport['event'], params: Map<string, unknown>): void {
    const entry: SentReport = { event, params };
    this.sent.push(entry);
    this.api[event](params).then(
      (r) => (entry.result = r),
      (e: unknown) => (entry.error = e),
    );
  }

  loaded(kind: AdKind, requestId: string, ok: boolean): void {
    this.report(
      'reportGMEvent',
      new Map<string, unknown>([
        ['event', ok ? 'load_success' : 'load_fail'],
        ['adType', kind],
        ['requestId', requestId],
      ]),
    );
  }

  shown(kind: AdKind, requestId: string): void {
    this.report(
      'reportCpm',
      new Map<string, unknown>([
        ['adPosition', POSITION[kind]],
        ['adType', kind],
        ['cpm', this.cpm()],
        ['requestId', requestId],
      ]),
    );
  }
}

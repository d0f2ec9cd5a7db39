/** State shared by the servers of one stand-in process. */
import type { ResolvedOptions } from '../options';
import type { ServerName } from '../serverNames';
import { noFaults, type FaultState } from './faults';
import { RequestLog } from './requestLog';

export class StandInContext {
  readonly log = new RequestLog();
  private readonly faults = new Map<ServerName, FaultState>();
  private readonly resetHooks: (() => void)[] = [];
  private readonly faultHooks: ((server: ServerName) => void)[] = [];
  /** Base URL (no trailing slash) of each running server, known once it listens. */
  readonly urls: Partial<Record<ServerName, string>> = {};

  constructor(readonly options: ResolvedOptions) {}

  /** The configured origins, and the app server's own once it listens. */
  allowedOrigins(): readonly string[] {
    const app = this.urls.app;
    const configured = this.options.allowedOrigins;
    return app === undefined || configured.includes(app) ? configured : [...configured, app];
  }

  url(server: ServerName): string {
    const url = this.urls[server];
    if (url !== undefined) return url;
    // A server that is not running still has the address the app was built with.
    return `http://127.0.0.1:${this.options.ports[server]}`;
  }

  faultsOf(server: ServerName): FaultState {
    return this.faults.get(server) ?? noFaults();
  }

  setFaults(server: ServerName, state: FaultState): void {
    this.faults.set(server, state);
    for (const hook of this.faultHooks) hook(server);
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  onFaultsChanged(hook: (server: ServerName) => void): void {
    this.faultHooks.push(hook);
  }

  /** Forgets every request, fault, account and shelf. */
  reset(): void {
    this.log.clear();
    const switched = [...this.faults.keys()];
    this.faults.clear();
    for (const server of switched) for (const hook of this.faultHooks) hook(server);
    for (const hook of this.resetHooks) hook();
  }
}

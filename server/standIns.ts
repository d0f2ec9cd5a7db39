/** Starts the stand-in servers in this process, for `npm start`, the unit tests and the browser tests. */
import { appHandler } from './app/staticApp';
import { businessHandler } from './business/businessApi';
import { contentHandler } from './content/contentApi';
import { StandInContext } from './core/context';
import { parseFaultState, type FaultRule, type StoppedMode } from './core/faults';
import type { LogEntry } from './core/requestLog';
import { StandInServer, type Handler } from './core/server';
import { resolveOptions, type ResolvedOptions, type StandInOptions } from './options';
import type { ServerName } from './serverNames';
import { policyHandler } from './policy/policyPages';
import { reportHandler } from './report/reportApi';

export interface StandIns {
  readonly options: ResolvedOptions;
  /** Base URL (no trailing slash) of each server that runs. */
  readonly urls: Readonly<Partial<Record<ServerName, string>>>;
  /** Requests received, oldest first. */
  log(filter?: { server?: ServerName; path?: string; since?: number }): LogEntry[];
  /** Switches a server's faults; the state is read as the control API reads it. */
  setFaults(server: ServerName, faults: { stopped?: StoppedMode | true; rules?: FaultRule[] }): void;
  /** Forgets every request, fault, account and shelf. */
  reset(): void;
  stop(): Promise<void>;
}

const HANDLERS: Record<ServerName, (ctx: StandInContext) => Handler> = {
  app: appHandler,
  content: contentHandler,
  report: reportHandler,
  business: businessHandler,
  policy: policyHandler,
};

export async function startStandIns(options: StandInOptions = {}): Promise<StandIns> {
  const resolved = resolveOptions(options);
  const ctx = new StandInContext(resolved);
  const running: StandInServer[] = [];
  try {
    for (const name of resolved.servers) {
      const server = new StandInServer(name, ctx, HANDLERS[name](ctx));
      ctx.urls[name] = await server.listen(resolved.ports[name]);
      running.push(server);
    }
  } catch (e) {
    await Promise.all(running.map((s) => s.close()));
    throw e;
  }

  let stopped: Promise<void> | null = null;
  return {
    options: resolved,
    urls: ctx.urls,
    log: (filter) => ctx.log.list(filter),
    setFaults: (server, faults) => ctx.setFaults(server, parseFaultState(faults)),
    reset: () => ctx.reset(),
    stop: () => (stopped ??= Promise.all(running.map((s) => s.close())).then(() => undefined)),
  };
}

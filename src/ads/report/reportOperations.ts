/**
 * The ad manager's calls on the report server: the relay of the native side's reports, the API configuration the
 * native side asks for, and the compliance check at start-up.
 */
import { ComplianceResult, ReportResult, type GMSdkHostApi, type ReportParams } from '../bridge';
import { maskSecretKeys, type AdLogging } from '../logger/appLogger';
import type { ApiBean, ApiResponse, SwitchConfigs } from './apiResponse';
import { toJsonText } from './jsonText';

export class ReportEvent {
  static readonly launchApp = new ReportEvent('launchApp');
  static readonly reportCpm = new ReportEvent('reportCpm');
  static readonly reportGmEvent = new ReportEvent('reportGmEvent');
  private constructor(readonly name: string) {}
  toString(): string {
    return `ReportEvent.${this.name}`;
  }
}

/** The host calls these operations make; they go straight to the host interface, initialised or not. */
export type ReportHost = Pick<GMSdkHostApi, 'getBaseParams' | 'getOAIDFromCache' | 'getConfigsFromCache'>;

type Body = ReadonlyMap<string, unknown>;

/** The report service's calls that these operations use. */
export interface ReportCalls {
  launch(body: Body): Promise<ApiResponse<unknown>>;
  reportCpm(body: Body): Promise<ApiResponse<unknown>>;
  reportLoadData(body: Body): Promise<ApiResponse<unknown>>;
  apiConfigV9(body: Body): Promise<ApiResponse<ApiBean>>;
  appConfigV9(body: Body): Promise<ApiResponse<SwitchConfigs>>;
}

export interface ReportOperationsDeps {
  readonly host: ReportHost;
  readonly service: ReportCalls;
  readonly logging: AdLogging;
}

/** Puts every entry whose value is not null into the target: a value replaces one under the same key, a null never removes one. */
export function copyNonNullEntry(target: Map<string, unknown>, source: ReportParams): Map<string, unknown> {
  for (const [k, v] of source) if (v !== null && v !== undefined) target.set(k, v);
  return target;
}

async function readOaid(deps: ReportOperationsDeps): Promise<string> {
  const oaid = await deps.host.getOAIDFromCache();
  deps.logging.addSecret(oaid);
  return oaid;
}

/** Relays one report of the native side to the server and answers what the server said, or the failure. */
export async function handleReport(deps: ReportOperationsDeps, event: ReportEvent, params: ReportParams): Promise<ReportResult> {
  const log = deps.logging.appLogger();
  log.debug(`_handleReport event:${event.name} params:`, params);
  // A failure of the host call reaches the callback handler, which answers it as an error.
  const base = await deps.host.getBaseParams(false, event.name);
  const body = copyNonNullEntry(new Map<string, unknown>(base), params);
  try {
    const send = event === ReportEvent.launchApp ? deps.service.launch : event === ReportEvent.reportCpm ? deps.service.reportCpm : deps.service.reportLoadData;
    return ReportResult.fromApiResponse(await send.call(deps.service, body));
  } catch (e) {
    return ReportResult.fromError(e);
  }
}

/** The API configuration: the server's isBlack for this user, or "" when the server gives none. */
export async function requestApiConfig(deps: ReportOperationsDeps): Promise<string> {
  const body = new Map<string, unknown>(await deps.host.getBaseParams(true, 'getApiConfigs'));
  body.set('oaid', await readOaid(deps));
  const cached = await deps.host.getConfigsFromCache();
  body.set('businessId', cached.businessId);
  body.set('blackType', String(cached.blackType));
  body.set('isBlack', cached.isBlack);
  try {
    const answer = await deps.service.apiConfigV9(body);
    return answer.code === 200 && answer.data !== null ? (answer.data.isBlack ?? '') : '';
  } catch {
    return '';
  }
}

/** The compliance check at start-up; keeps no state. */
export class ComplianceChecker {
  constructor(private readonly deps: ReportOperationsDeps) {}

  /** The server's compliance switches; the default (hit) result, with the cached business id, when it gives none. */
  async checkHitCase(): Promise<ComplianceResult> {
    const { host, service, logging } = this.deps;
    const body = new Map<string, unknown>(await host.getBaseParams(true, 'getAppConfigs'));
    body.set('oaid', await readOaid(this.deps));
    const cached = await host.getConfigsFromCache();
    body.set('businessId', cached.businessId);
    logging.appLogger().debug(`checkHitCase message: ${toJsonText(maskSecretKeys(body))}`);
    try {
      const answer = await service.appConfigV9(body);
      logging.appLogger().debug(`checkHitCase result: ${answer.data === null ? 'null' : String(answer.data)}`);
      if (answer.code !== 200 || answer.data === null) return ComplianceResult.withBusinessId(cached.businessId);
      return ComplianceResult.fromSwitchConfigs(answer.data);
    } catch (e) {
      logging.appLogger().error('checkHitCase error: ', e);
      return ComplianceResult.withBusinessId(cached.businessId);
    }
  }
}

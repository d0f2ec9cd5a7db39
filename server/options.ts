/** Settings of the stand-in servers: the app's own development defaults, overridable by environment variables. */
import { resolve } from 'node:path';
import { defaultAdSwitches, type AdSwitches } from './report/adCalls';
import { buildEnvironment, checkKeyText, STAND_IN_PORTS } from '../src/data/environment';
import { SERVER_NAMES, type ServerName } from './serverNames';

export interface StandInOptions {
  /** Which servers to start; all five by default. */
  servers?: readonly ServerName[];
  /** Port per server; 0 picks a free port (tests). Defaults: the app's stand-in ports. */
  ports?: Partial<Record<ServerName, number>>;
  aesKey1?: string;
  aesKey2?: string;
  /** The built app served on the app port. */
  appDir?: string;
  /** Origins allowed to call the APIs from a browser. */
  allowedOrigins?: readonly string[];
  /** Query values the policy links carry. */
  policyAppId?: string;
  policyAliasCode?: string;
  /** Print one line per request. */
  verbose?: boolean;
  /** The compliance switches the report server starts with (and goes back to at a reset); all off by default. */
  adSwitches?: Partial<AdSwitches>;
}

export interface ResolvedOptions {
  servers: readonly ServerName[];
  ports: Record<ServerName, number>;
  aesKey1: string;
  aesKey2: string;
  appDir: string;
  allowedOrigins: readonly string[];
  policyAppId: string;
  policyAliasCode: string;
  verbose: boolean;
  adSwitches: AdSwitches;
}

type Env = Record<string, string | undefined>;

const VITE_DEV_PORTS = [5173, 4173];
// The browser tests serve their own build of the app on this port.
const E2E_APP_PORT = 18110;

function portFrom(env: Env, name: ServerName): number {
  const raw = env[`STAND_IN_${name.toUpperCase()}_PORT`];
  if (raw === undefined || raw === '') return STAND_IN_PORTS[name];
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`STAND_IN_${name.toUpperCase()}_PORT is not a port: ${raw}`);
  return port;
}

export function defaultOrigins(appPort: number): string[] {
  const out: string[] = [];
  const ports = new Set([STAND_IN_PORTS.app, appPort, E2E_APP_PORT, ...VITE_DEV_PORTS].filter((p) => p !== 0));
  for (const port of ports) {
    for (const host of ['127.0.0.1', 'localhost']) out.push(`http://${host}:${port}`);
  }
  return out;
}

/** Fills in every option: explicit options first, then STAND_IN_* and VITE_* variables, then the app's defaults. */
export function resolveOptions(options: StandInOptions = {}, env: Env = process.env): ResolvedOptions {
  const appEnv = buildEnvironment(env);
  const ports = {} as Record<ServerName, number>;
  for (const name of SERVER_NAMES) ports[name] = options.ports?.[name] ?? portFrom(env, name);
  const extraOrigins = (env.STAND_IN_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  return {
    servers: options.servers ?? SERVER_NAMES,
    ports,
    aesKey1: checkKeyText('aesKey1', options.aesKey1 ?? appEnv.aesKey1),
    aesKey2: checkKeyText('aesKey2', options.aesKey2 ?? appEnv.aesKey2),
    appDir: resolve(options.appDir ?? env.STAND_IN_APP_DIR ?? 'dist'),
    allowedOrigins: options.allowedOrigins ?? [...defaultOrigins(ports.app), ...extraOrigins],
    policyAppId: options.policyAppId ?? appEnv.policyAppId,
    policyAliasCode: options.policyAliasCode ?? appEnv.policyAliasCode,
    verbose: options.verbose ?? env.STAND_IN_VERBOSE === '1',
    adSwitches: { ...defaultAdSwitches(), ...options.adSwitches },
  };
}

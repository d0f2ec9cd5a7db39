import type { PermissionsPort } from './port';
import { StandInPermissions } from './standInPermissions';

export * from './port';
export { StandInPermissions, type PermissionCall } from './standInPermissions';

let port: PermissionsPort = new StandInPermissions();

export function permissionsPort(): PermissionsPort {
  return port;
}

/** Replaces the port (tests, or a shell with real runtime permissions). */
export function setPermissionsPort(next: PermissionsPort): void {
  port = next;
}

export * from './port';
export { StandInPermissions, type PermissionCall } from './standInPermissions';

/**
 * Speech files go to shared storage, so every start of a chapter (and every book card that opens a novel) first
 * makes sure the storage permission is granted, explaining why while the system asks.
 */
import { appNavigator } from '../platform/facility';
import type { PermissionStatus, PermissionsPort } from '../platform/permissions';
import { showPermissionExplainBanner, showPermissionSettingsDialog, onPermissionSettingsResult, showToast } from '../common/ui';

const BANNER_ROUTE = '/permissionExplainBanner';

export async function requestStoragePermission(permissions: PermissionsPort): Promise<PermissionStatus> {
  const answer = await permissions.request(['storage']);
  return answer.storage ?? 'denied';
}

export async function handleStoragePermission(permissions: PermissionsPort, status: PermissionStatus, action: () => void | Promise<void>): Promise<void> {
  appNavigator.removeRouteNamed(BANNER_ROUTE);
  switch (status) {
    case 'granted':
      await action();
      return;
    case 'denied':
      // The page that asked cannot cache anything without the permission, so it closes.
      appNavigator.back();
      void showToast('请授予存储权限');
      return;
    case 'permanentlyDenied':
      void showPermissionSettingsDialog('存储', (go) => onPermissionSettingsResult(go, permissions));
      return;
    default:
      return;
  }
}

/** Runs the action once the storage permission is granted. */
export async function runWithStoragePermission(permissions: PermissionsPort, action: () => void | Promise<void>): Promise<void> {
  if ((await permissions.status('storage')) === 'granted') {
    // Not awaited: a chapter's start lasts until it plays, and the caller goes on at once.
    void action();
    return;
  }
  void showPermissionExplainBanner('存储', '获取存储权限是为了缓存小说内容');
  const status = await requestStoragePermission(permissions);
  await handleStoragePermission(permissions, status, action);
}

/** Shows the kit's dialogs as navigator routes, each with its background-tap and back-key behaviour. */
import { appNavigator } from '../../platform/facility';
import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
import { NovelBriefDialog } from './NovelBriefDialog';
import { appServices } from '../services';
import { PermissionExplainBanner, PermissionSettingsDialog, onPermissionSettingsResult } from './PermissionDialogs';
import { blockBack } from './navigation';

/** A confirm dialog; the back key closes it like cancel. Answers when it has closed. */
export function showConfirmDialog(props: ConfirmDialogProps, options: { barrierDismissible?: boolean } = {}): Promise<unknown> {
  return appNavigator.showDialog(() => <ConfirmDialog {...props} />, { name: '/confirmDialog', barrierDismissible: options.barrierDismissible ?? true });
}

/** A book's whole introduction; neither the background nor the back key closes it. */
export function showNovelBriefDialog(brief: string): Promise<unknown> {
  return appNavigator.showDialog(() => <NovelBriefDialog brief={brief} />, { name: '/novelBriefDialog', barrierDismissible: false, onBack: blockBack });
}

/** The explanation shown while a runtime permission is asked for; the asking code closes it. */
export function showPermissionExplainBanner(permissionName: string, description: string): Promise<unknown> {
  return appNavigator.showDialog(() => <PermissionExplainBanner permissionName={permissionName} description={description} />, {
    name: '/permissionExplainBanner',
    barrierDismissible: false,
    barrierColor: 'transparent',
  });
}

/** The settings dialog after a permission was refused for good; its answer goes to `onResult`. */
export function showPermissionSettingsDialog(
  permissionName: string,
  onResult: (goToSettings: boolean) => void = (go) => onPermissionSettingsResult(go, appServices().permissions),
): Promise<unknown> {
  return appNavigator.showDialog(() => <PermissionSettingsDialog permissionName={permissionName} onResult={onResult} />, {
    name: '/permissionSettingsDialog',
    barrierDismissible: false,
  });
}

/*
 * Writes fixed values into the shared overlayConfig object and draws nothing itself.
 */
import { AssetImageView } from '../common/ui/AssetImageView';
import { overlayConfig } from '../platform/overlay/loadingOverlay';

/** The loading/toast overlay's look: centred toasts, 16 px text with 12 below it, 30/20 inner margins. */
export function configureLoadingOverlay(): void {
  overlayConfig.toastPosition = 'center';
  overlayConfig.textBottomSpace = 12;
  overlayConfig.fontSize = 16;
  overlayConfig.contentPadding = { left: 30, top: 20, right: 30, bottom: 20 };
  // Both icons are given as functions, so an image element is made when one is called, not while
  // this configuration runs.
  overlayConfig.successIcon = () => <AssetImageView name="common/icon_toast_success" width={48} height={48} fit="cover" />;
  overlayConfig.errorIcon = () => <AssetImageView name="common/icon_toast_fail" width={48} height={48} fit="cover" />;
}

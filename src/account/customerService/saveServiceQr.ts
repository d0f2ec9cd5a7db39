/**
 * Saving the customer-service QR picture to the phone's gallery, after asking for the photos and the storage
 * permission. The mine tab and the teenage-mode password page use the same flow.
 */
import { appNavigator } from '../../platform/facility';
import { debugLogger } from '../../platform/logger';
import { isPng } from '../../platform/photos';
import type { AppServices } from '../../common/services';
import { assetUrl, showErrorToast, showPermissionExplainBanner, showSuccessToast } from '../../common/ui';
import { handleStoragePermission, requestStoragePermission } from '../../listen';
import { failureText } from '../login/completeLogin';

/** The QR picture of the customer-service dialog. */
export const SERVICE_QR_ASSET = 'assets/images/mine/client_server.png';
export const CUSTOMER_SERVICE_DIALOG = '/customerServiceDialog';

export type AssetLoader = (path: string) => Promise<Uint8Array>;

/** The bytes of one of the app's pictures. */
export const loadAssetBytes: AssetLoader = async (path) => {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`${path} answered HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

/** The gallery file name of a picture saved at the given time: its milliseconds since the epoch, then ".png". */
export function savedPictureName(at: Date): string {
  return `${at.getTime()}.png`;
}

/**
 * Saves the QR picture as a PNG file (re-encoded when the picture is in another format, so the name never lies
 * about the content). Success closes the dialog; a failure keeps it open to try again.
 */
export async function saveServiceQrImage(services: AppServices, load: AssetLoader = loadAssetBytes): Promise<boolean> {
  let saved = false;
  try {
    const source = await load(SERVICE_QR_ASSET);
    const png = isPng(source) ? source : await services.photos.encodePng(source);
    saved = await services.photos.saveImage(png, savedPictureName(services.clock.now()));
  } catch (e) {
    debugLogger.debug(`saving the customer-service picture failed: ${failureText(e)}`);
  }
  if (saved) {
    appNavigator.removeRouteNamed(CUSTOMER_SERVICE_DIALOG);
    void showSuccessToast('保存成功');
  } else {
    void showErrorToast('保存失败');
  }
  return saved;
}

/** Asks for the photos permission (its answer is not needed), then for storage, and saves once storage is granted. */
export async function saveServiceQrWithPermission(services: AppServices, load: AssetLoader = loadAssetBytes): Promise<void> {
  const { permissions } = services;
  const save = async (): Promise<void> => void (await saveServiceQrImage(services, load));
  await permissions.request(['photos']);
  const storage = (await permissions.request(['storage'])).storage ?? 'denied';
  if (storage === 'granted') {
    await save();
    return;
  }
  void showPermissionExplainBanner('存储', '为您提供文件保存功能');
  const status = await requestStoragePermission(permissions);
  await handleStoragePermission(permissions, status, save);
}

import { appServices, type AppServices } from '../../common/services';
import { showCustomerServiceDialog } from './CustomerServiceDialog';
import { saveServiceQrWithPermission } from './saveServiceQr';

/** The customer-service dialog whose "保存到相册" saves the QR picture once the permissions allow it. */
export function openCustomerService(services: AppServices = appServices()): Promise<unknown> {
  return showCustomerServiceDialog(() => saveServiceQrWithPermission(services));
}

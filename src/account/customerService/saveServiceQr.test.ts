import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedClock } from '../../platform/clock';
import { StandInPermissions, type PermissionStatus } from '../../platform/permissions';
import { MemoryPhotos, isPng } from '../../platform/photos';
import type { AppServices } from '../../common/services';
import { mountPages, routeNames, type PageTest } from '../../common/testing/pageTest';
import { showCustomerServiceDialog } from './CustomerServiceDialog';
import { SERVICE_QR_ASSET, saveServiceQrWithPermission, savedPictureName, type AssetLoader } from './saveServiceQr';

/**
 * Begins with the eight-byte PNG signature, so it counts as a PNG. Its tail 1, 2, 3 differs from
 * the 7 that the test's encoder writes.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3);
/**
 * Lacks the PNG signature, so it has to go through the encoder.
 */
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 9, 9);
/**
 * Months count from zero, so 4 is May. The time is local, so the tests compare with getTime() and
 * not with a fixed number that would depend on the time zone.
 */
const SAVED_AT = new Date(2026, 4, 6, 7, 8, 9, 123);

let services: AppServices;
let photos: MemoryPhotos;
let permissions: StandInPermissions;
let app: PageTest;

beforeEach(async () => {
  photos = new MemoryPhotos();
  permissions = new StandInPermissions();
  app = await mountPages({ services: { photos, permissions, clock: new FixedClock(SAVED_AT) }, routes: ['/main'], draw: false });
  services = app.services;
  // Not awaited, as the dialog has to stay open during the test. Its save action is empty because
  // the tests call the save flow directly.
  void showCustomerServiceDialog(async () => {});
});

describe('saving the customer-service QR picture', () => {
  it('is named by the time of saving in milliseconds, then ".png"', () => {
    expect(savedPictureName(SAVED_AT)).toBe(`${SAVED_AT.getTime()}.png`);
    expect(savedPictureName(new Date(0))).toBe('0.png');
  });

  it.each<[string, Uint8Array, Uint8Array]>([
    ['a PNG picture, saved as it is', PNG, PNG],
    ['a picture in another format, re-encoded as PNG', JPEG, Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7)],
  ])('%s, once storage is granted; the dialog closes with "保存成功"', async (_name, source, expected) => {
    // The 7 at the end shows whether the encoder ran: the PNG row expects 1, 2, 3 and would fail
    // if its picture were re-encoded.
    photos.encoder = async () => Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7);
    const load = vi.fn<AssetLoader>(async () => source);
    await saveServiceQrWithPermission(services, load);
    expect(load).toHaveBeenCalledWith(SERVICE_QR_ASSET);
    // Two separate requests in this order. Storage is granted at the first ask, so there is no
    // third request with the explanation.
    expect(permissions.calls).toEqual([
      { op: 'request', permissions: ['photos'] },
      { op: 'request', permissions: ['storage'] },
    ]);
    expect(photos.saved).toEqual([{ fileName: `${SAVED_AT.getTime()}.png`, bytes: expected }]);
    expect(isPng(photos.saved[0].bytes)).toBe(true);
    expect([routeNames(), app.log]).toEqual([['/main'], ['success 保存成功']]);
  });

  // One row for each step that can fail: saving, loading and encoding. The last row needs the
  // JPEG, because a PNG would skip the encoder.
  it.each<[string, () => void, AssetLoader]>([
    ['the gallery refuses', () => (photos.failSaves = true), async () => PNG],
    ['the picture cannot be read', () => {}, () => Promise.reject(new Error('HTTP 404'))],
    ['the picture cannot be re-encoded', () => (photos.encoder = () => Promise.reject(new Error('not a picture'))), async () => JPEG],
  ])('when %s shows "保存失败" and keeps the dialog', async (_name, arrange, load) => {
    arrange();
    await saveServiceQrWithPermission(services, load);
    expect(photos.saved).toEqual([]);
    expect([routeNames(), app.log]).toEqual([['/main', '/customerServiceDialog'], ['error 保存失败']]);
  });

  // Columns: the answer to the second storage request, the routes left, the notices logged and the
  // number of pictures saved.
  it.each<[PermissionStatus, string[], string[], number]>([
    ['granted', ['/main'], ['success 保存成功'], 1],
    ['denied', ['/main'], ['toast 请授予存储权限'], 0],
    ['permanentlyDenied', ['/main', '/customerServiceDialog', '/permissionSettingsDialog'], [], 0],
    ['restricted', ['/main', '/customerServiceDialog'], [], 0],
  ])('storage refused at first, then %s when asked again with the explanation', async (second, stack, shown, saves) => {
    permissions.set('storage', 'denied', 'denied');
    const request = permissions.request.bind(permissions);
    let asked = 0;
    permissions.request = async (kinds) => {
      // The photos request comes first and is not counted, as && stops before the increment. The
      // first storage request makes asked 1 and is refused; the second makes it 2 and gets the
      // answer of the row.
      if (kinds.includes('storage') && ++asked === 2) {
        // The explanation is up while the system asks.
        expect(routeNames().at(-1)).toBe('/permissionExplainBanner');
        permissions.set('storage', second);
      }
      return request(kinds);
    };
    await saveServiceQrWithPermission(services, async () => PNG);
    // The explanation banner is in none of the expected stacks, so it must be gone again whatever
    // the answer was.
    expect([routeNames(), app.log, photos.saved.length]).toEqual([stack, shown, saves]);
  });
});

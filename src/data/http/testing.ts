/** The interceptor's dependencies for tests of the HTTP stack: the stand-ins' settings and fixed device facts. */
import { KeyCiphers } from '../cipher';
import type { AppEnvironment } from '../environment';
import { dismissOverlay, showLoading } from '../../platform/overlay/loadingOverlay';
import type { DataInterceptorDeps } from './dataInterceptor';

export function testInterceptorDeps(env: AppEnvironment, over: Partial<DataInterceptorDeps> = {}): DataInterceptorDeps {
  const ciphers = new KeyCiphers(env);
  return {
    env: () => env,
    getToken: () => '',
    versionName: async () => '1.0.0',
    deviceModel: async () => 'Pixel 8',
    deviceId: async () => 'dev-1',
    encrypt: ciphers.aesEncryptKey2OrThrow,
    decrypt: ciphers.aesDecryptKey2,
    showLoading: () => showLoading(),
    dismissOverlay: (handle) => dismissOverlay(handle),
    ...over,
  };
}

export { platformAppInfo, bundledVersion, FALLBACK_VERSION, type AppInfoPort } from './appInfo';
export { platformDeviceInfo, type DeviceInfoPort } from './deviceInfo';
export { DeviceFacts } from './deviceFacts';
export { uuidV4 } from './uuid';

export { getVersionName, setAppInfoPort, appInfoPort, bundledVersion, FALLBACK_VERSION, type AppInfoPort } from './appInfo';
export { getDeviceModel, setDeviceInfoPort, deviceInfoPort, type DeviceInfoPort } from './deviceInfo';
export { uuidV4 } from './uuid';

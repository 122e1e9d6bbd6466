// Browser build: a page is not a phone and has no maker.
import type { DeviceInfo } from './device_info.types';
import { replaceable } from './replaceable';

const platformDeviceInfo: DeviceInfo = {
  os: 'web',
  manufacturer: async () => null,
};

/** The device information in use; tests hand in their own with `setDeviceInfo`. */
export const [deviceInfo, setDeviceInfo] = replaceable(platformDeviceInfo);

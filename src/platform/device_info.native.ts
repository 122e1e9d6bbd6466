// Phones: the maker's name from the system's device information.
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './device_info.types';
import { replaceable } from './replaceable';

const platformDeviceInfo: DeviceInfo = {
  os: Platform.OS,
  manufacturer: async () => Device.manufacturer,
};

/** The device information in use; tests hand in their own with `setDeviceInfo`. */
export const [deviceInfo, setDeviceInfo] = replaceable(platformDeviceInfo);

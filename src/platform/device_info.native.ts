// Phones: the maker's name from the system's device information.
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './device_info.types';

const platformDeviceInfo: DeviceInfo = {
  os: Platform.OS,
  manufacturer: async () => Device.manufacturer,
};

let current: DeviceInfo = platformDeviceInfo;

export function deviceInfo(): DeviceInfo {
  return current;
}

/** Replaces the device information, for tests; null puts the platform's back. */
export function setDeviceInfo(info: DeviceInfo | null): void {
  current = info ?? platformDeviceInfo;
}

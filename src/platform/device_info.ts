// Browser build: a page is not a phone and has no maker.
import type { DeviceInfo } from './device_info.types';

const platformDeviceInfo: DeviceInfo = {
  os: 'web',
  manufacturer: async () => null,
};

let current: DeviceInfo = platformDeviceInfo;

export function deviceInfo(): DeviceInfo {
  return current;
}

/** Replaces the device information, for tests; null puts the platform's back. */
export function setDeviceInfo(info: DeviceInfo | null): void {
  current = info ?? platformDeviceInfo;
}

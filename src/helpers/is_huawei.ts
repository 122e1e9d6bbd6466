import { deviceInfo } from '@/platform/device_info';

/**
 * Whether the app runs on a Huawei phone, which has no Google services and signs in with Huawei's
 * account service instead. Only Android phones can be one.
 */
export async function isHuawei(): Promise<boolean> {
  const device = deviceInfo();
  if (device.os !== 'android') return false;
  return String(await device.manufacturer())
    .toLowerCase()
    .includes('huawei');
}

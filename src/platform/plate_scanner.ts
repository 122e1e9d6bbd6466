// Browser build: whether the plate scanner can run here. It needs a camera, which a page reaches
// only over a secure connection, and a worker with WebAssembly for the recognition. Asking costs
// no permission: the list of devices is there before any is opened.
let _canScan: Promise<boolean> | undefined;

/** Whether the device has a camera and the build can read text; asked once. */
export function canScanPlates(): Promise<boolean> {
  _canScan ??= _askDevice().catch(() => false);
  return _canScan;
}

async function _askDevice(): Promise<boolean> {
  if (typeof window === 'undefined' || !window.isSecureContext) return false;
  if (typeof Worker !== 'function' || typeof WebAssembly !== 'object') return false;
  const devices = await navigator.mediaDevices?.enumerateDevices();
  return (devices ?? []).some((device) => device.kind === 'videoinput');
}

// The sign-in dialog lives with its page in screens/login and the theft report dialog in
// screens/theft; views open them through here, and the app root hands them in at start-up.
import { debugLog } from '@/platform/debug_log';

export type PageDialogs = {
  /** Opens the sign-in dialog; completes when it closes. */
  readonly login: () => Promise<void>;
  /** Opens the theft report dialog of a vehicle; completes when it closes. */
  readonly theftReport: (vehicleId: number, regno: string) => Promise<void>;
};

/** Hands in the dialogs that views open; those not given keep what they were. */
export function setPageDialogs(dialogs: Partial<PageDialogs>): void {
  _dialogs = { ..._dialogs, ...dialogs };
}

export function showLoginDialog(): Promise<void> {
  return _dialogs.login();
}

export function showTheftReportDialog(vehicleId: number, regno: string): Promise<void> {
  return _dialogs.theftReport(vehicleId, regno);
}

async function _missing(): Promise<void> {
  debugLog('A dialog was opened before the app root handed it in');
}

let _dialogs: PageDialogs = { login: _missing, theftReport: _missing };

// Phones: the plate scanner runs where the camera module and the text recognition (ML Kit) are
// built into the app, which a development client without them is not.
import { Linking, NativeModules } from 'react-native';

import type { CameraSettings } from './plate_scanner.types';

/** Whether the phone has the camera module and the text recognition of the app's build. */
export function canScanPlates(): Promise<boolean> {
  return Promise.resolve(NativeModules.TextRecognition !== undefined);
}

/** The app's page in the phone's settings, where the camera is allowed. */
export const cameraSettings: CameraSettings = () => Linking.openSettings();

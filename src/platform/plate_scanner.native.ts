// Phones: the plate scanner runs where the camera module and the text recognition (ML Kit) are
// built into the app, which a development client without them is not.
import { NativeModules } from 'react-native';

/** Whether the phone has the camera module and the text recognition of the app's build. */
export function canScanPlates(): Promise<boolean> {
  return Promise.resolve(NativeModules.TextRecognition !== undefined);
}

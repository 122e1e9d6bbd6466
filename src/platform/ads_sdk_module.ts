// The ads SDK's native module, declared with the methods the app calls, each as the installed
// package's own declaration has it (checked by ads_sdk.test.ts).
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';
import type { AdapterStatus } from 'react-native-google-mobile-ads';
import type { UnsafeObject } from 'react-native/Libraries/Types/CodegenTypes';

export interface Spec extends TurboModule {
  /** Starts the SDK; resolves with the mediation adapters' states, which the app does not read. */
  initialize(): Promise<AdapterStatus[]>;
  setRequestConfiguration(requestConfiguration?: UnsafeObject): Promise<void>;
}

export default TurboModuleRegistry.getEnforcing<Spec>('RNGoogleMobileAdsModule');

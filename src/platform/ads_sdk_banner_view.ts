// The ads SDK's banner as a native view, declared as the SDK's own package declares it, so that
// the React Native transform turns this file into the view's static view config: the view's name,
// props, event and commands must stay exactly those of the installed package (checked by
// ads_sdk.test.ts). The file stays a plain .ts file with one default export for that transform.
import type * as React from 'react';
import type { HostComponent, ViewProps } from 'react-native';
import type { BubblingEventHandler, Float } from 'react-native/Libraries/Types/CodegenTypes';
import codegenNativeCommands from 'react-native/Libraries/Utilities/codegenNativeCommands';
import codegenNativeComponent from 'react-native/Libraries/Utilities/codegenNativeComponent';

/** What the view reports; which fields are set depends on `type`. */
export type NativeEvent = {
  type: string;
  width?: Float;
  height?: Float;
  code?: string;
  message?: string;
  reason?: string;
  phase?: string;
  name?: string;
  data?: string;
  currency?: string;
  precision?: Float;
  value?: Float;
  responseInfoJson?: string;
  valueMicros?: string;
};

export interface NativeProps extends ViewProps {
  /** Sizes as the SDK names them ("INLINE_ADAPTIVE_BANNER") or as "WIDTHxHEIGHT". */
  sizeConfig: { sizes: string[]; maxHeight?: Float; width?: Float };
  unitId: string;
  /** The ad request's options as JSON. */
  request: string;
  manualImpressionsEnabled: boolean;
  onNativeEvent: BubblingEventHandler<NativeEvent>;
}

export type ComponentType = HostComponent<NativeProps>;

interface NativeCommands {
  recordManualImpression: (viewRef: React.ComponentRef<ComponentType>) => void;
  load: (viewRef: React.ComponentRef<ComponentType>) => void;
}

export const Commands: NativeCommands = codegenNativeCommands<NativeCommands>({
  supportedCommands: ['recordManualImpression', 'load'],
});

export default codegenNativeComponent<NativeProps>('RNGoogleMobileAdsBannerView');

// The PDF library's viewer as a native view, declared as the library's own package declares it,
// so that the React Native transform turns this file into the view's static view config: the
// view's name, props, event and command must stay exactly those of the installed package
// (checked by pdf_viewer_view.test.ts). The file stays a plain .ts file with one default export
// for that transform.
import type * as React from 'react';
import type { HostComponent, ViewProps } from 'react-native';
import type { BubblingEventHandler, Float, Int32 } from 'react-native/Libraries/Types/CodegenTypes';
import codegenNativeCommands from 'react-native/Libraries/Utilities/codegenNativeCommands';
import codegenNativeComponent from 'react-native/Libraries/Utilities/codegenNativeComponent';

/**
 * What the viewer reports, as one text: the kind, then its values, all separated by "|"
 * ("loadComplete|pages|width|height|contents", "error|message", "linkPressed|address", ...).
 */
export type ChangeEvent = Readonly<{ message?: string | null }>;

export interface NativeProps extends ViewProps {
  /** The document's file, a path without a scheme. */
  path?: string | null;
  page?: Int32 | null;
  scale?: Float | null;
  minScale?: Float | null;
  maxScale?: Float | null;
  horizontal?: boolean | null;
  enablePaging?: boolean | null;
  enableRTL?: boolean | null;
  enableAnnotationRendering?: boolean | null;
  showsHorizontalScrollIndicator?: boolean | null;
  showsVerticalScrollIndicator?: boolean | null;
  scrollEnabled?: boolean | null;
  enableAntialiasing?: boolean | null;
  enableDoubleTapZoom?: boolean | null;
  fitPolicy?: Int32 | null;
  spacing?: Int32 | null;
  password?: string | null;
  onChange?: BubblingEventHandler<ChangeEvent> | null;
  singlePage?: boolean | null;
}

export type ComponentType = HostComponent<NativeProps>;

interface NativeCommands {
  setNativePage: (viewRef: React.ComponentRef<ComponentType>, page: Int32) => void;
}

export const Commands: NativeCommands = codegenNativeCommands<NativeCommands>({
  supportedCommands: ['setNativePage'],
});

export default codegenNativeComponent<NativeProps>('RNPDFPdfView');

// The PDF viewer on the phones: the platform's own PDF renderer through react-native-pdf.
import { Linking, StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import { base64 } from '@/lib/base64';
import { debugLog } from '@/platform/debug_log';

import type { PdfViewerComponent, PdfViewerProps } from './pdf_viewer.types';
import { replaceable } from './replaceable';

export type { PdfViewerProps } from './pdf_viewer.types';

const [viewer, setPdfViewer] = replaceable<PdfViewerComponent>(_NativePdfViewer);

export { setPdfViewer };

/** The platform's viewer, or the one a test handed in. */
export function PdfViewer(props: PdfViewerProps) {
  const Viewer = viewer();
  // Looked up, not made here: the same component on every render until a test hands in another.
  // eslint-disable-next-line react-hooks/static-components
  return <Viewer {...props} />;
}

function _NativePdfViewer({ data, onRendered, onLoadError, onPageError }: PdfViewerProps) {
  return (
    <Pdf
      source={{ uri: `data:application/pdf;base64,${base64(data)}`, cache: false }}
      style={styles.viewer}
      // Pages one under the other, swiped and flung vertically, without snapping to a page.
      horizontal={false}
      enablePaging={false}
      spacing={0}
      page={1}
      // Each page fitted to both the width and the height of the viewer.
      fitPolicy={2}
      enableAnnotationRendering
      onLoadComplete={() => onRendered()}
      onError={(error) => {
        const message = String(error);
        // The library reports a page that fails and a document that fails through one callback.
        if (/page/i.test(message)) onPageError(error);
        else onLoadError(error);
      }}
      onPressLink={(uri) => {
        Linking.openURL(uri).catch((e: unknown) =>
          debugLog(`Could not open a PDF link: ${String(e)}`),
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, alignSelf: 'stretch', backgroundColor: 'transparent' },
});

// The PDF viewer on the phones: the platform's own PDF renderer, react-native-pdf's native view
// (pdf_viewer_view). The view draws a file, so the document goes into a file of the cache folder
// first, written with expo-file-system and removed with the viewer. The library's own JavaScript
// does that writing through a file and download library of its own, for any source, and is not
// loaded.
import { File, Paths } from 'expo-file-system';
import { useEffect, useState } from 'react';
import { Linking, StyleSheet, View, type NativeSyntheticEvent } from 'react-native';

import { debugLog } from '@/platform/debug_log';

import type { PdfViewerComponent, PdfViewerProps } from './pdf_viewer.types';
import PdfView, { type ChangeEvent } from './pdf_viewer_view';
import { replaceable } from './replaceable';

export type { PdfViewerProps } from './pdf_viewer.types';

const [viewer, setPdfViewer] = replaceable<PdfViewerComponent>(NativePdfViewer);

export { setPdfViewer };

/** The platform's viewer, or the one a test handed in. */
export function PdfViewer(props: PdfViewerProps) {
  const Viewer = viewer();
  // Looked up, not made here: the same component on every render until a test hands in another.
  // eslint-disable-next-line react-hooks/static-components
  return <Viewer {...props} />;
}

function NativePdfViewer({ data, onRendered, onLoadError, onPageError }: PdfViewerProps) {
  const path = useDocumentFile(data, onLoadError);
  const onChange = ({ nativeEvent }: NativeSyntheticEvent<ChangeEvent>) => {
    const [kind, ...values] = (nativeEvent.message ?? '').split('|');
    if (kind === 'loadComplete') onRendered();
    if (kind === 'error') {
      const error = new Error(values.join('|'));
      // The viewer reports a page that fails and a document that fails as one kind of event.
      if (/page/i.test(error.message)) onPageError(error);
      else onLoadError(error);
    }
    if (kind === 'linkPressed') {
      Linking.openURL(values.join('|')).catch((e: unknown) =>
        debugLog(`Could not open a PDF link: ${String(e)}`),
      );
    }
  };
  return (
    <View style={styles.viewer}>
      {path !== null && (
        <PdfView
          style={styles.document}
          path={path}
          // Pages one under the other, swiped and flung vertically, without snapping to a page.
          horizontal={false}
          enablePaging={false}
          singlePage={false}
          spacing={0}
          page={1}
          // Each page fitted to both the width and the height of the viewer, zoomed up to 3 x.
          fitPolicy={2}
          scale={1}
          minScale={1}
          maxScale={3}
          enableAnnotationRendering
          enableAntialiasing
          enableRTL={false}
          scrollEnabled
          showsHorizontalScrollIndicator
          showsVerticalScrollIndicator
          password=""
          onChange={onChange}
        />
      )}
    </View>
  );
}

let _documents = 0;

/**
 * The path of a file in the cache folder holding `data`, while the caller shows it; nothing until
 * it is written, or when it cannot be. (A hook, so without the leading underscore of the module's
 * other private helpers.)
 */
function useDocumentFile(data: Uint8Array, onError: (error: unknown) => void): string | null {
  const [written, setWritten] = useState<{ data: Uint8Array; path: string } | null>(null);
  useEffect(() => {
    const file = new File(Paths.cache, `document-${++_documents}.pdf`);
    let shown = true;
    // Written once this document is on screen, and not at all if it is gone by then.
    Promise.resolve()
      .then(() => {
        if (!shown) return;
        file.write(data);
        // The viewer reads a plain path.
        setWritten({ data, path: decodeURIComponent(file.uri.replace(/^file:\/\//, '')) });
      })
      .catch((e: unknown) => {
        if (shown) onError(e);
      });
    return () => {
      shown = false;
      try {
        file.delete();
      } catch {
        // Not written, or left in the cache folder, which goes with the cache.
      }
    };
    // The handler is not part of the document: a new one does not write the file again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);
  return written !== null && written.data === data ? written.path : null;
}

const styles = StyleSheet.create({
  viewer: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: 'transparent' },
  document: { flex: 1, backgroundColor: 'transparent' },
});

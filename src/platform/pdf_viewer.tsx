// The PDF viewer of the browser build: pdf.js draws each page on a canvas, fitted to the viewer's
// width and height, one under the other, with the page's text laid invisibly over it so that it can
// be selected, searched and read out.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { loadPdfJs, openPdf, type PDFPageProxy } from './pdfjs';
import type { PdfViewerComponent, PdfViewerProps } from './pdf_viewer.types';
import { replaceable } from './replaceable';

export type { PdfViewerProps } from './pdf_viewer.types';

/** The platform's viewer, or the one a test handed in. */
export function PdfViewer(props: PdfViewerProps) {
  const Viewer = viewer();
  // Looked up, not made here: the same component on every render until a test hands in another.
  // eslint-disable-next-line react-hooks/static-components
  return <Viewer {...props} />;
}

const _BrowserPdfViewer = function BrowserPdfViewer({
  data,
  onRendered,
  onLoadError,
  onPageError,
}: PdfViewerProps) {
  const pages = useRef<View>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const events = useRef({ onRendered, onLoadError, onPageError });
  events.current = { onRendered, onLoadError, onPageError };

  useEffect(() => {
    // In the browser build a view's ref is its DOM element.
    const host = pages.current as unknown as HTMLElement | null;
    if (!host || !size) return;
    let current = true;
    const draw = async () => {
      let document;
      try {
        document = await openPdf(data);
      } catch (error) {
        if (current) events.current.onLoadError(error);
        return;
      }
      for (let number = 1; number <= document.numPages && current; number++) {
        try {
          const page = await document.getPage(number);
          if (!current) return;
          host.appendChild(await _drawPage(page, size));
        } catch (error) {
          if (current) events.current.onPageError(error);
          return;
        }
        if (number === 1 && current) events.current.onRendered();
      }
    };
    void draw();
    return () => {
      current = false;
      host.replaceChildren();
    };
  }, [data, size]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size?.width || height !== size?.height)) {
      setSize({ width, height });
    }
  };

  return (
    <View style={styles.viewer} onLayout={onLayout}>
      <ScrollView style={styles.viewer} contentContainerStyle={styles.content}>
        <View ref={pages} style={styles.pages} />
      </ScrollView>
    </View>
  );
};

// Below the viewer it starts with, which as a constant is not there before its own line runs.
const [viewer, setPdfViewer] = replaceable<PdfViewerComponent>(_BrowserPdfViewer);

export { setPdfViewer };

/** One page fitted into the viewer's box, drawn sharp on screens with dense pixels. */
async function _drawPage(
  page: PDFPageProxy,
  box: { width: number; height: number },
): Promise<HTMLElement> {
  const natural = page.getViewport({ scale: 1 });
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  const viewport = page.getViewport({ scale });
  const density = window.devicePixelRatio || 1;

  const sheet = document.createElement('div');
  sheet.setAttribute('data-page-number', String(page.pageNumber));
  Object.assign(sheet.style, {
    position: 'relative',
    width: `${viewport.width}px`,
    height: `${viewport.height}px`,
    margin: '0 auto',
    background: 'white',
    overflow: 'hidden',
  });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * density);
  canvas.height = Math.floor(viewport.height * density);
  Object.assign(canvas.style, { width: '100%', height: '100%', display: 'block' });
  sheet.appendChild(canvas);
  await page.render({
    canvas,
    viewport: page.getViewport({ scale: scale * density }),
  }).promise;

  sheet.appendChild(await _textLayer(page, viewport));
  return sheet;
}

async function _textLayer(
  page: PDFPageProxy,
  viewport: ReturnType<PDFPageProxy['getViewport']>,
): Promise<HTMLElement> {
  const { Util } = await loadPdfJs();
  const layer = document.createElement('div');
  Object.assign(layer.style, { position: 'absolute', inset: '0', lineHeight: '1' });
  const content = await page.getTextContent();
  for (const item of content.items) {
    if (!('str' in item) || item.str === '') continue;
    const [, , c, d, e, f] = Util.transform(viewport.transform, item.transform);
    const fontHeight = Math.hypot(c, d);
    const span = document.createElement('span');
    span.textContent = item.str;
    Object.assign(span.style, {
      position: 'absolute',
      left: `${e}px`,
      top: `${f - fontHeight}px`,
      fontSize: `${fontHeight}px`,
      fontFamily: 'sans-serif',
      whiteSpace: 'pre',
      color: 'transparent',
    });
    layer.appendChild(span);
  }
  return layer;
}

const styles = StyleSheet.create({
  viewer: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1 },
  pages: { alignSelf: 'stretch' },
});

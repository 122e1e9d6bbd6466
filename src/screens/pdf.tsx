// The PDF page: a document given as bytes or downloaded from an address, in the platform's viewer,
// with a print button in its own top bar.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { isLoopbackHost } from '@/config';
import { webAddress } from '@/helpers/browser';
import { brandOrange, fonts, grey300, navy, typeScale, white } from '@/helpers/style';
import { debugLog } from '@/platform/debug_log';
import { httpFetch } from '@/platform/http';
import { PdfViewer } from '@/platform/pdf_viewer';
import { printPdf } from '@/platform/print';
import { openPdf, type RootStackParamList } from '@/routes';
import { Loading } from '@/views/elements/status';
import { Text } from '@/views/elements/text';
import { usePageTitle } from '@/views/frame/page_title';

type Props = NativeStackScreenProps<RootStackParamList, '/pdf'>;

export const fileErrorText = 'Filen kunde inte öppnas';
export const pageErrorText = 'Sidan kan inte öppnas';

export function PdfScreen({ route, navigation }: Props) {
  const { url, pdfData: given, title } = route.params ?? {};
  const insets = useSafeAreaInsets();
  const [pdfData, setPdfData] = useState<Uint8Array | undefined>(given);
  const [errorText, setErrorText] = useState('');
  const [rendered, setRendered] = useState(false);
  usePageTitle(title ?? 'Dokument');

  useEffect(() => {
    if (given !== undefined) return;
    let open = true;
    createFileOfPdfUrl(url).then(
      (bytes) => open && setPdfData(bytes),
      // Every failure of the download reads as the one text the page shows.
      () => open && setErrorText(fileErrorText),
    );
    return () => {
      open = false;
    };
  }, [given, url]);

  const _onPrint = () => {
    if (pdfData === undefined) return;
    printPdf(pdfData).catch((error: unknown) => debugLog(`Printing failed: ${String(error)}`));
  };
  // Nothing clears a failure while the page is open: a later event does not hide it.
  const fail = (text: string) => (error: unknown) => {
    debugLog(`The PDF viewer failed: ${String(error)}`);
    setErrorText((shown) => shown || text);
  };

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tillbaka"
          onPress={() => navigation.goBack()}
          style={styles.barButton}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
            <Path fill={white} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </Svg>
        </Pressable>
        <View style={styles.barTitle}>
          {title ? (
            <Text accessibilityRole="header" numberOfLines={1} style={styles.barTitleText}>
              {title}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Skriv ut"
          onPress={_onPrint}
          style={styles.barButton}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
            <Path fill={white} d={_printIcon} />
          </Svg>
        </Pressable>
      </View>
      <View style={styles.body}>
        {pdfData !== undefined ? (
          <PdfViewer
            data={pdfData}
            onRendered={() => setRendered(true)}
            onLoadError={fail(fileErrorText)}
            onPageError={fail(pageErrorText)}
          />
        ) : null}
        {errorText !== '' ? (
          <View style={styles.over}>
            <Text style={styles.errorText}>{errorText}</Text>
          </View>
        ) : rendered ? null : (
          <View style={styles.over} pointerEvents="none">
            <Loading size={40} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Downloads the document into memory, with no token: documents are public addresses of their
 * own. Only web addresses are fetched, and plain http only from this machine.
 */
export async function createFileOfPdfUrl(url: string | null | undefined): Promise<Uint8Array> {
  try {
    const address = url ? _documentAddress(url) : undefined;
    if (address === undefined) throw new Error('Not a document address');
    const response = await httpFetch(address, { method: 'GET' });
    if (response.status < 200 || response.status > 300) {
      throw new Error(`The document answered ${response.status}`);
    }
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    debugLog(`Could not download a PDF: ${String(error)}`);
    throw new Error(fileErrorText);
  }
}

/**
 * The address to fetch: a web address by the rules of the app's address opener, read with the URL
 * parser, over https or, from this machine only, plain http.
 */
function _documentAddress(url: string): string | undefined {
  const address = webAddress(url);
  if (address === null) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'https:' ||
    (parsed.protocol === 'http:' && isLoopbackHost(parsed.host))
    ? parsed.href
    : undefined;
}

/** Opens the PDF page over the current page. */
PdfScreen.navigateTo = openPdf;

const _printIcon =
  'M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3zm-3 11H8v-5h8v5zm3-7c-.55 ' +
  '0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm-1-9H6v4h12V3z';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: grey300 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: brandOrange, minHeight: 56 },
  barButton: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, paddingHorizontal: 8 },
  barTitleText: { fontFamily: fonts.robotoMedium, fontSize: 20, color: white },
  body: { flex: 1 },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: typeScale.bodyLarge, color: navy, textAlign: 'center' },
});

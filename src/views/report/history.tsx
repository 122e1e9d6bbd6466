// The vehicle's history ("Historik"): one striped row per event, with its icon, title, date and
// lines, marked-up lines drawn as Markdown.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgAst, type JsxAST, type XmlAST } from 'react-native-svg';

import { HistoryEntryType, type HistoryEntry } from '@/api/history';
import { openDefaultBrowser } from '@/helpers/browser';
import { IndexedIterable } from '@/lib/indexed';
import { parseServiceSvg } from '@/helpers/svg';
import { fonts, navy, sectionInset, sectionPadding, stripeGrey, typeScale } from '@/helpers/style';
import { debugLog } from '@/platform/debug_log';
import { httpFetch } from '@/platform/http';
import { showImportReportDialog } from '@/views/report/import_report';
import { MarkdownBody } from '@/views/elements/markdown';
import { SectionTitle } from '@/views/elements/section';
import { Text } from '@/views/elements/text';

/** Opens the import report dialog of the report's vehicle; completes when the dialog closes. */
export type ImportReportOpener = () => Promise<void>;

type HistoryProps = {
  vehicleId: number | undefined;
  /** In the service's order, the import-check row already in place when the report added it. */
  entries: readonly HistoryEntry[];
  regno: string | undefined;
};

/** The history section. */
export function History({ vehicleId, entries, regno }: HistoryProps) {
  // The page's navigation, which the dialog's PDF page is opened with; a history drawn outside a
  // page has none and opens no dialog.
  const navigation = useContext(NavigationContext);
  const showImportReport: ImportReportOpener = async () => {
    if (navigation === undefined || vehicleId === undefined || regno === undefined) {
      debugLog('The import report dialog needs a page and a vehicle with an id and a number');
      return;
    }
    await showImportReportDialog(navigation, vehicleId, regno);
  };
  return (
    <View style={styles.section}>
      <View style={styles.title}>
        <SectionTitle text="Historik" fontSize={typeScale.title} />
      </View>
      {[
        ...IndexedIterable.mapIndexed(entries, (entry, index) => (
          <HistoryRow
            key={index}
            entry={entry}
            odd={index % 2 === 1}
            showImportReport={showImportReport}
          />
        )),
      ]}
    </View>
  );
}

type HistoryRowProps = {
  entry: HistoryEntry;
  /** The row's position, counted from 0, is odd: odd rows have no background. */
  odd: boolean;
  showImportReport: ImportReportOpener;
};

/** One event: icon, title and date, then its lines as its type says. */
export function HistoryRow({ entry, odd, showImportReport }: HistoryRowProps) {
  return (
    <View style={[styles.row, !odd && styles.striped]}>
      <HistoryIcon icon={entry.icon} />
      <View style={styles.content}>
        <View style={styles.heading}>
          <Text style={styles.entryTitle}>{entry.title}</Text>
          <Text style={styles.text}>{entry.date}</Text>
        </View>
        <View style={styles.lines}>
          {entry.lines.map((line, index) =>
            line === null ? null : (
              <HistoryLine
                key={index}
                type={entry.type}
                line={line}
                showImportReport={showImportReport}
              />
            ),
          )}
        </View>
      </View>
    </View>
  );
}

type HistoryIconProps = {
  /** The web address of an SVG image, or nothing. */
  icon: string | null | undefined;
};

/**
 * The entry's SVG icon, 30 units square and tinted dark navy. Without an address, while it
 * downloads and when it fails, an empty square of the same size keeps the texts aligned.
 */
export function HistoryIcon({ icon }: HistoryIconProps) {
  const image = useIconImage(icon);
  return (
    // A decoration: the row's title says what the event is.
    <View style={styles.icon} testID="history-icon" aria-hidden>
      {image ? <SvgAst ast={image} override={{ width: iconSize, height: iconSize }} /> : null}
    </View>
  );
}

type HistoryLineProps = {
  type: HistoryEntryType;
  line: string;
  showImportReport: ImportReportOpener;
};

function HistoryLine({ type, line, showImportReport }: HistoryLineProps) {
  switch (type) {
    case HistoryEntryType.markdown:
      return <MarkdownBody text={line} onTapLink={(href) => void openDefaultBrowser(href)} />;
    case HistoryEntryType.nmVits:
      // The import-check row's only link stands for the import report; its address is a
      // placeholder and never opened.
      return <MarkdownBody text={line} onTapLink={() => void showImportReport()} />;
    default:
      return <Text style={styles.text}>{line}</Text>;
  }
}

const iconSize = 30;

/** The tinted image of an icon address once it has arrived; nothing before or after a failure. */
function useIconImage(address: string | null | undefined): JsxAST | null {
  const [loaded, setLoaded] = useState<{ address: string; image: JsxAST } | null>(null);
  useEffect(() => {
    if (!address) return;
    let current = true;
    _loadIcon(address).then(
      (image) => {
        if (current) setLoaded({ address, image });
      },
      (error: unknown) => debugLog(`Could not load a history icon: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [address]);
  return loaded !== null && loaded.address === address ? loaded.image : null;
}

// A report shows the same few icons on many rows (every change of owner, every inspection): each
// address is fetched once and its image shared. A failed one is asked for again next time.
const _icons = new Map<string, Promise<JsxAST>>();

function _loadIcon(address: string): Promise<JsxAST> {
  let icon = _icons.get(address);
  if (!icon) {
    // Each in a task of its own: the rows that ask for them are drawn together, and starting
    // every request in the one task after their drawing made a long one of it.
    icon = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => _fetchIcon(address));
    _icons.set(address, icon);
    icon.catch(() => _icons.delete(address));
  }
  return icon;
}

async function _fetchIcon(address: string): Promise<JsxAST> {
  // Icons are web images; no other kind of address is fetched. No token goes with the request.
  if (!/^https?:\/\//i.test(address)) throw new globalThis.Error('Not a web address');
  const response = await httpFetch(address, { method: 'GET' });
  if (!response.ok) throw new globalThis.Error(`The icon answered ${response.status}`);
  const image = parseServiceSvg(await response.text(), _tint);
  if (image === null) throw new globalThis.Error('The icon holds no SVG image');
  return image;
}

const _paintProps = ['fill', 'stroke', 'stopColor', 'floodColor', 'lightingColor', 'color'];

/**
 * Paints every visible part of the image dark navy and keeps its transparency, as a colour filter
 * would: each paint becomes navy except "none", and shapes that inherit the default black fill get
 * navy from the root.
 */
function _tint(root: XmlAST): XmlAST {
  const visit = (element: XmlAST) => {
    _repaint(element.props);
    const style = element.props.style;
    if (style !== undefined && typeof style === 'object') _repaint(style);
    for (const child of element.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  const style = typeof root.props.style === 'object' ? root.props.style : undefined;
  if (root.props.fill === undefined && style?.fill === undefined) root.props.fill = navy;
  root.props.color = navy;
  // Drawn at 30 units, an image without a view box would be cut, not scaled: take its own size.
  if (root.props.viewBox === undefined) {
    const w = parseFloat(String(root.props.width));
    const h = parseFloat(String(root.props.height));
    if (w > 0 && h > 0) root.props.viewBox = `0 0 ${w} ${h}`;
  }
  return root;
}

function _repaint(props: { [name: string]: unknown }): void {
  for (const name of _paintProps) {
    const value = props[name];
    if (typeof value !== 'string') continue;
    const paint = value.trim().toLowerCase();
    if (paint !== 'none' && paint !== 'transparent') props[name] = navy;
  }
}

const styles = StyleSheet.create({
  section: { alignItems: 'stretch' },
  title: { ...sectionPadding },
  row: { flexDirection: 'row', paddingHorizontal: sectionInset, paddingVertical: 9 },
  striped: { backgroundColor: stripeGrey },
  icon: { width: iconSize, height: iconSize, marginRight: 10 },
  content: { flex: 1, alignItems: 'flex-start' },
  heading: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  entryTitle: {
    flexShrink: 1,
    marginRight: 10,
    fontFamily: fonts.robotoBold,
    fontSize: typeScale.body,
  },
  text: { fontSize: typeScale.body },
  lines: { alignSelf: 'stretch', marginTop: 5 },
});

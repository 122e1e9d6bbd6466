import { isValidElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgAst, type JsxAST } from 'react-native-svg';

import type { Valuation } from '@/api/valuation';
import { openDefaultBrowser } from '@/helpers/browser';
import { usePending, useRequest } from '@/helpers/pending';
import { parseServiceSvg } from '@/helpers/svg';
import { finePrintText, fonts, sectionPadding, typeScale } from '@/helpers/style';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { debugLog } from '@/platform/debug_log';
import { httpFetch } from '@/platform/http';
import { ActionButton, Tapper } from '@/views/elements/button';
import { Link } from '@/views/elements/link';
import { SectionTitle } from '@/views/elements/section';
import { Empty } from '@/views/elements/status';
import { Text } from '@/views/elements/text';

type LoanProps = {
  valuation: Valuation;
};

/**
 * A partner's loan offer for buying the vehicle. The partner's texts title the section, so a
 * valuation without a loan, or a loan without texts, shows nothing.
 */
export function Loan({ valuation }: LoanProps) {
  const localizations = useAppLocalizations();
  const { loan } = valuation;
  if (loan === undefined || loan.text === undefined) return <Empty />;
  const { text, url, logo } = loan;
  const open = url === undefined ? undefined : () => _openInBrowser(url);
  return (
    <View style={styles.section}>
      {text.title !== undefined ? (
        <View style={styles.title}>
          <SectionTitle text={text.title} fontSize={typeScale.title} />
        </View>
      ) : null}
      {text.description !== undefined ? (
        <Text style={styles.description}>{text.description}</Text>
      ) : null}
      <View style={styles.row}>
        <Loan.row
          label="Lånebelopp"
          value={localizations.priceLabel(_roundToThousand(loan.estimation))}
        />
      </View>
      {loan.period !== undefined ? (
        <View style={styles.row}>
          <Loan.row label="Återbetalningstid" value={loan.period} />
        </View>
      ) : null}
      <View style={styles.row}>
        <Loan.row
          label="Kostnad"
          value={`${localizations.priceLabel(loan.paymentPlan)}/mån`}
          action={open}
        />
      </View>
      {text.finePrint !== undefined ? <Text style={styles.finePrint}>{text.finePrint}</Text> : null}
      {open !== undefined ? (
        <View style={styles.button}>
          <ActionButton text="Jämför nu" onTap={open} />
        </View>
      ) : null}
      {logo !== undefined ? (
        <View style={styles.logo}>
          <PartnerLogo uri={logo} onTap={open} />
        </View>
      ) : null}
    </View>
  );
}

type LoanRowProps = {
  label: string;
  value: string;
  /** Makes the value a link that calls this. */
  action?: () => void;
};

/** One row of the loan section: the label on the left, the value (or a link) on the right. */
Loan.row = function LoanRow({ label, value, action }: LoanRowProps) {
  return (
    <View style={styles.ends}>
      <Text style={styles.label}>{label}</Text>
      {action !== undefined ? (
        <Link text={value} onTap={action} />
      ) : (
        <Text style={styles.value}>{value}</Text>
      )}
    </View>
  );
};

/**
 * The amount to the nearest thousand kronor, halves away from zero. Worked in whole numbers, not by
 * `Math.round`, which takes halves towards positive infinity and so would round -1500 to -1000.
 */
function _roundToThousand(amount: number): number {
  const magnitude = Math.abs(amount);
  const thousands = Math.floor(magnitude / 1000);
  const rest = magnitude - thousands * 1000;
  const rounded = (rest >= 500 ? thousands + 1 : thousands) * 1000;
  return amount < 0 && rounded > 0 ? -rounded : rounded;
}

/**
 * The partner's SVG logo as the link to its offer, 25 high and as wide as its own proportions make
 * it; an empty square until it has arrived, and when it fails. The link is spoken as the logo's
 * own text reads, so that a user who names what is seen finds it.
 */
function PartnerLogo({ uri, onTap }: { uri: string; onTap: (() => void) | undefined }) {
  const svg = usePending(useRequest(() => _loadSvg(uri), uri));
  const width = svg.state === 'done' ? logoSize * _aspectRatio(svg.value) : logoSize;
  const shown = svg.state === 'done' ? _visibleText(svg.value) : '';
  return (
    <Tapper
      accessibilityRole="link"
      accessibilityLabel={
        shown === '' ? 'Långivarens erbjudande' : `${shown}, långivarens erbjudande`
      }
      onTap={onTap}
      builder={() => (
        <View style={[styles.logoBox, { width }]} testID="loan-logo">
          {svg.state === 'done' ? (
            <SvgAst ast={svg.value} override={{ width, height: logoSize }} />
          ) : null}
        </View>
      )}
    />
  );
}

/** The text a picture shows, its words joined by single spaces. */
function _visibleText(image: JsxAST): string {
  const words: string[] = [];
  const visit = (node: unknown) => {
    if (typeof node === 'string') words.push(node);
    else if (Array.isArray(node)) node.forEach(visit);
    else if (isValidElement<{ children?: unknown }>(node)) visit(node.props.children);
  };
  visit(image.children);
  return words.join(' ').replace(/\s+/g, ' ').trim();
}

const logoSize = 25;

/**
 * Width over height of an SVG picture: from its view box, else from its own width and height; a
 * picture that gives neither is drawn square.
 */
function _aspectRatio(image: JsxAST): number {
  const { viewBox, width: ownWidth, height: ownHeight } = image.props;
  const box =
    typeof viewBox === 'string'
      ? viewBox
          .trim()
          .split(/[\s,]+/)
          .map(Number)
      : [];
  const [width, height] =
    box.length === 4
      ? [box[2], box[3]]
      : [parseFloat(String(ownWidth ?? '')), parseFloat(String(ownHeight ?? ''))];
  const ratio = width / height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The logo is a public picture: fetched without the service's token, and web addresses only. */
async function _loadSvg(uri: string): Promise<JsxAST> {
  try {
    if (!/^https?:\/\//i.test(uri)) throw new Error('Not a web address');
    const response = await httpFetch(uri, { method: 'GET' });
    if (!response.ok) throw new Error(`status ${response.status}`);
    const image = parseServiceSvg(await response.text());
    if (image === null) throw new Error('The logo holds no SVG image');
    return image;
  } catch (error) {
    debugLog(`Could not load the loan logo: ${String(error)}`);
    throw error;
  }
}

function _openInBrowser(url: string): void {
  openDefaultBrowser(url).catch((error: unknown) =>
    debugLog(`Could not open the loan offer: ${String(error)}`),
  );
}

const styles = StyleSheet.create({
  section: { ...sectionPadding },
  title: { marginBottom: 10 },
  description: { fontSize: 18, marginBottom: 15 },
  row: { marginBottom: 10 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  // The face carries the weight; a fontWeight on top would make browsers embolden it again.
  label: { fontFamily: fonts.robotoBold, flexShrink: 1, marginRight: 10 },
  value: { flexShrink: 1, textAlign: 'right' },
  finePrint: { fontSize: 10, color: finePrintText },
  button: { marginTop: 15, marginBottom: 20 },
  logo: { alignItems: 'center' },
  logoBox: { width: logoSize, height: logoSize },
});

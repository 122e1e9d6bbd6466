/*
 * Draws the price estimate from a decoded valuation: a row for each price range present, an
 * example monthly cost and a closing note. `Valuation` decides which rows exist and hands each
 * range to `PriceRange`, while the localizations turn the amounts into text. Nothing is fetched or
 * kept here, so the output follows from the record passed in and the localizations.
 */
import { StyleSheet, View } from 'react-native';

import type { PriceRange as PriceRangeRecord, Valuation as ValuationRecord } from '@/api/valuation';
import { finePrintText, fonts, sectionPadding, typeScale } from '@/helpers/style';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { LinkUrl } from '@/views/elements/link';
import { SectionTitle } from '@/views/elements/section';
import { Empty } from '@/views/elements/status';
import { Text } from '@/views/elements/text';

type ValuationProps = {
  valuation: ValuationRecord;
};

/**
 * The estimated price of the vehicle. Without a price range there is nothing to estimate, so the
 * section takes no room even when the valuation carries a loan (the loan has its own section).
 */
export function Valuation({ valuation }: ValuationProps) {
  // Called before the early return because React needs the same hooks on each render, also when a
  // range appears or disappears between two of them.
  const localizations = useAppLocalizations();
  const { dealerPrice, privatePrice, loan } = valuation;
  // One range is enough to show the section. Absence is tested as undefined only, so a null has to
  // be converted before it reaches this view.
  if (dealerPrice === undefined && privatePrice === undefined) return <Empty />;
  return (
    <View style={styles.section}>
      <SectionTitle text="Uppskattat pris på bil" fontSize={typeScale.title} />
      {dealerPrice !== undefined ? (
        <View style={styles.line}>
          <PriceRange range={dealerPrice} label="Bilhandlarpris" />
        </View>
      ) : null}
      {privatePrice !== undefined ? (
        <View style={styles.line}>
          <PriceRange range={privatePrice} label="Privatpris" />
        </View>
      ) : null}
      {loan !== undefined ? (
        <View style={[styles.line, styles.ends]}>
          <View style={styles.costLabel}>
            <Text style={styles.bold}>Kostnad</Text>
            <Text style={styles.small}>Ex. avbetalning på genomsnittligt bilhandlarpris</Text>
          </View>
          {loan.url !== undefined ? (
            <LinkUrl text={localizations.costPerMonth(loan.paymentPlan)} url={loan.url} />
          ) : (
            <Text>{localizations.costPerMonth(loan.paymentPlan)}</Text>
          )}
        </View>
      ) : null}
      <Text style={styles.note}>
        Bilvärderingen är grovt uppskattad och är beroende på utrustning, skick, lokala avvikelser
        samt efterfrågan.
      </Text>
    </View>
  );
}

type PriceRangeProps = {
  range: PriceRangeRecord;
  label: string;
};

/** One labelled price span. */
export function PriceRange({ range, label }: PriceRangeProps) {
  const localizations = useAppLocalizations();
  // Both bounds are needed for the text: 100000 and 120000 read "100 000 kr - 120 000 kr".
  return (
    <View style={styles.ends}>
      <Text style={[styles.bold, styles.label]}>{label}</Text>
      <Text style={styles.value}>{localizations.priceRange(range.minPrice, range.maxPrice)}</Text>
    </View>
  );
}

/**
 * `ends` lays out the price rows and the cost row alike, pushing the two sides apart. The labels
 * and the price may shrink, since React Native text does not by default, so long text wraps within
 * a narrow row.
 */
const styles = StyleSheet.create({
  section: { ...sectionPadding },
  line: { marginTop: 10 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  // The face carries the weight; a fontWeight on top would make browsers embolden it again.
  bold: { fontFamily: fonts.robotoBold },
  label: { flexShrink: 1, marginRight: 10 },
  value: { flexShrink: 1, textAlign: 'right' },
  costLabel: { flexShrink: 1, marginRight: 10 },
  small: { fontSize: 10 },
  note: { marginTop: 15, fontSize: 10, color: finePrintText },
});

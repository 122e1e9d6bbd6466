import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RelatedAd } from '@/api/related_ads';
import { IndexedIterable } from '@/lib/indexed';
import { usePending } from '@/helpers/pending';
import { fonts, sectionInset, sectionPadding, typeScale } from '@/helpers/style';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { printMark } from '@/platform/print_styles';
import { openVehicle } from '@/routes';
import { Tapper } from '@/views/elements/button';
import { SectionTitle } from '@/views/elements/section';
import { Empty, Error } from '@/views/elements/status';
import { stripeStyle } from '@/views/elements/striped_row';
import { Text } from '@/views/elements/text';

type ReleatedAdsProps = {
  /** The related-ads request, started by the report. */
  pending: Promise<readonly RelatedAd[]>;
};

/** Similar vehicles for sale; a failed request shows `Error` in the section's place. */
export function ReleatedAds({ pending }: ReleatedAdsProps) {
  const result = usePending(pending);
  if (result.state === 'waiting') return <Empty />;
  if (result.state === 'failed') return <Error />;
  if (result.value.length === 0) return <Empty />;
  return (
    // On paper the cards stay for what they say, though they are buttons on screen.
    <View {...printMark('keep')}>
      <View style={styles.title}>
        <SectionTitle text="Liknande fordon till salu" fontSize={typeScale.title} />
      </View>
      {[
        ...IndexedIterable.mapIndexed(result.value, (ad, position) => (
          <RelatedAdCard key={`${position}-${ad.id}`} ad={ad} position={position} />
        )),
      ]}
    </View>
  );
}

type RelatedAdCardProps = {
  ad: RelatedAd;
  /** Counted from 0; even cards are striped. */
  position: number;
};

/** One ad; a tap opens the advertised vehicle's report. Missing values leave their line out. */
function RelatedAdCard({ ad, position }: RelatedAdCardProps) {
  const localizations = useAppLocalizations();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Tapper
      onTap={() => openVehicle(navigation, ad.id)}
      builder={(pressed) => (
        <View style={[styles.card, stripeStyle(position % 2 === 1, pressed)]}>
          <View style={styles.head}>
            <Text style={styles.name}>{ad.name ?? ''}</Text>
            {ad.price !== undefined ? (
              <Text style={styles.price}>{localizations.relatedAdsPrice(ad.price)}</Text>
            ) : null}
          </View>
          {ad.mileage !== undefined ? (
            <Text>{localizations.relatedAdsDescription(ad.mileage)}</Text>
          ) : null}
          {ad.year !== undefined ? <Text>{ad.year.toFixed(0)}</Text> : null}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  title: { ...sectionPadding },
  card: {
    paddingHorizontal: sectionInset,
    paddingTop: 8,
    paddingBottom: 10,
    alignItems: 'flex-start',
  },
  head: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  // The face carries the weight; a fontWeight on top would make browsers embolden it again.
  name: { fontFamily: fonts.robotoBold, flexShrink: 1, marginRight: 10 },
  price: { flexShrink: 0 },
});

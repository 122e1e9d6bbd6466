// Who owns the vehicle ("Ägare") and the earlier changes of ownership ("Ägarhistorik").
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { webUri } from '@/api/endpoint';
import type { HistoricalOwner, Owner as OwnerRecord } from '@/api/vehicle';
import { IndexedIterable } from '@/lib/indexed';
import { fonts, navy, sectionInset, stripeGrey, typeScale } from '@/helpers/style';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { openOwnerResult } from '@/routes';
import { ActionButton } from '@/views/elements/button';
import { HistoryIcon } from '@/views/report/history';
import { LinkUrl } from '@/views/elements/link';
import { SectionTitle } from '@/views/elements/section';
import { headingProps, Text } from '@/views/elements/text';

type OwnerProps = {
  owner: OwnerRecord;
};

/**
 * The current owner: the service's description, its link, and how many vehicles the owner has,
 * with a button that lists them when there is more than this one. An owner sent without a count
 * shows the description and the link only.
 */
export function Owner({ owner }: OwnerProps) {
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const count = owner.countVehicles ?? 0;
  const showAll = () => {
    const id = _ownerId(owner.uri);
    if (id === undefined) return;
    openOwnerResult(navigation, id);
  };
  return (
    <View style={styles.owner}>
      <View style={styles.ownerTitle}>
        <SectionTitle text="Ägare" fontSize={typeScale.title} />
      </View>
      {owner.description ? <Text style={styles.text}>{owner.description}</Text> : null}
      {owner.externalUrlDescription && owner.externalUrl ? (
        <View style={styles.ownerLink}>
          <LinkUrl text={owner.externalUrlDescription} url={owner.externalUrl} />
        </View>
      ) : null}
      {count >= 1 ? <Text style={styles.text}>{l10n.registeredVehicles(count)}</Text> : null}
      {count >= 2 ? (
        <View style={styles.showAll}>
          <ActionButton text="Visa alla fordon" onTap={showAll} />
        </View>
      ) : null}
    </View>
  );
}

type HistoricalOwnersProps = {
  owners: readonly HistoricalOwner[];
};

/** The earlier changes of ownership, in the service's order. */
export function HistoricalOwners({ owners }: HistoricalOwnersProps) {
  return (
    <View style={styles.historical}>
      <Text {...headingProps(3)} style={styles.historicalTitle}>
        Ägarhistorik
      </Text>
      {[
        ...IndexedIterable.mapIndexed(owners, (owner, index) => (
          <HistoricalOwnersRow key={index} even={index % 2 === 0} owner={owner} />
        )),
      ]}
    </View>
  );
}

type HistoricalOwnersRowProps = {
  /** The row's position, counted from 0, is even: even rows have no background. */
  even: boolean;
  owner: HistoricalOwner;
};

/** One change of ownership: the owners icon, "Ägarbyte" and the day, the text and its link. */
export function HistoricalOwnersRow({ even, owner }: HistoricalOwnersRowProps) {
  return (
    <View style={[styles.row, !even && styles.striped]}>
      <HistoryIcon icon={webUri(ownersIconPath)} />
      <View style={styles.content}>
        <View style={styles.heading}>
          <Text style={styles.rowTitle}>Ägarbyte</Text>
          <Text style={styles.text}>{owner.day}</Text>
        </View>
        <View style={styles.details}>
          {owner.description ? <Text style={styles.text}>{owner.description}</Text> : null}
          {/* Always placed; without a link text it shows nothing. */}
          <LinkUrl text={owner.externalUrlDescription ?? ''} url={owner.externalUrl ?? ''} />
        </View>
      </View>
    </View>
  );
}

/** The icon that every change of ownership shows, on the service's web site. */
const ownersIconPath = '/images/svg/owners.svg';

/**
 * The owner's id: the second "/"-separated piece of the owner's path at the service, when it is a
 * decimal whole number.
 */
function _ownerId(uri: string | undefined): number | undefined {
  const piece = uri?.split('/')[1];
  if (piece === undefined || !/^[0-9]+$/.test(piece)) return undefined;
  const id = Number(piece);
  return Number.isSafeInteger(id) ? id : undefined;
}

const styles = StyleSheet.create({
  owner: { alignItems: 'flex-start', paddingHorizontal: sectionInset },
  ownerTitle: { marginTop: 35, marginBottom: 5 },
  ownerLink: { marginTop: 10 },
  showAll: { marginTop: 15, alignSelf: 'flex-start' },
  text: { fontSize: typeScale.body },
  historical: { alignItems: 'stretch', paddingHorizontal: sectionInset, paddingTop: 15 },
  historicalTitle: { fontFamily: fonts.robotoBold, fontSize: 20, color: navy },
  row: { flexDirection: 'row', paddingHorizontal: sectionInset, paddingVertical: 9 },
  striped: { backgroundColor: stripeGrey },
  content: { flex: 1, alignItems: 'flex-start' },
  heading: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  rowTitle: { fontFamily: fonts.robotoBold, fontSize: typeScale.body },
  details: { alignSelf: 'stretch', alignItems: 'flex-start', marginTop: 5 },
});

import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Vehicle } from '@/api/search';
import { VehicleRowType, type VehicleGroup, type VehicleRow } from '@/api/vehicle';
import { IndexedIterable } from '@/lib/indexed';
import { fonts, sectionInset, sectionPadding, stripeGrey, typeScale } from '@/helpers/style';
import { textForm } from '@/helpers/text_form';
import { useUserModel } from '@/model/app_state';
import { useIntegrationsModel } from '@/model/integrations_model';
import { debugLog } from '@/platform/debug_log';
import { showLoginDialog, showTheftReportDialog } from '@/views/frame/page_dialogs';
import { ActionButton } from '@/views/elements/button';
import { LinkUrl } from '@/views/elements/link';
import { SectionTitle } from '@/views/elements/section';
import { Loading } from '@/views/elements/status';
import { Text } from '@/views/elements/text';

/** What a row shows when the service has no value for it. */
export const missingValueText = 'Uppgift saknas';

/** The action row that orders a theft report. */
export const stolenImportRowId = 'vehicle-data-stolen-import';

type DataCategoryProps = {
  groups: readonly VehicleGroup[];
  vehicle: Vehicle;
  /**
   * Draws only this many rows, those at the top: a first screen's worth, drawn before the rest.
   * The rows follow, below them, when the category is drawn again without it.
   */
  rowLimit?: number;
};

/**
 * The service's groups of labelled rows, in the service's order. Anchor rows only mark a place on
 * the service's web page and are left out; the striping counts the rows that are shown, afresh in
 * every group.
 */
export function DataCategory({ groups, vehicle, rowLimit = Infinity }: DataCategoryProps) {
  return (
    <View style={styles.category}>
      {_shownRows(groups, rowLimit).map((shown, groupIndex) => {
        const group = groups[groupIndex];
        return (
          <View key={groupIndex}>
            {_heading(group, groupIndex)}
            {[
              ...IndexedIterable.mapIndexed(shown, (row, position) => (
                <DataRow key={position} row={row} vehicle={vehicle} striped={position % 2 === 0} />
              )),
            ]}
          </View>
        );
      })}
    </View>
  );
}

type DataValueProps = {
  row: VehicleRow;
  vehicle: Vehicle;
};

/** One row's value, as its type says; behind a sign-in button when the row needs a signed-in user. */
export function DataValue({ row, vehicle }: DataValueProps) {
  if (row.access.requireAuth === true) return <SignInGate row={row} vehicle={vehicle} />;
  return <ValueElement row={row} vehicle={vehicle} />;
}

type TechDataProps = {
  vehicle: Vehicle;
  groups: readonly VehicleGroup[];
};

/** The report's technical data section. */
export function TechData({ vehicle, groups }: TechDataProps) {
  return (
    <View>
      <View style={styles.sectionTitle}>
        <SectionTitle text="Teknisk data" fontSize={typeScale.title} />
      </View>
      <DataCategory groups={groups} vehicle={vehicle} />
    </View>
  );
}

/** Each group's rows that are shown, up to `limit` rows in all; groups past the limit are left out. */
function _shownRows(groups: readonly VehicleGroup[], limit: number): (readonly VehicleRow[])[] {
  const out: (readonly VehicleRow[])[] = [];
  let left = limit;
  for (const group of groups) {
    if (left <= 0) break;
    const shown = group.rows.filter((row) => row.type !== VehicleRowType.anchor).slice(0, left);
    left -= shown.length;
    out.push(shown);
  }
  return out;
}

function _heading(group: VehicleGroup, groupIndex: number) {
  if (group.title) {
    return (
      <View style={styles.groupTitle}>
        <SectionTitle text={group.title} fontSize={typeScale.section} />
      </View>
    );
  }
  // An untitled group is set apart from the one before it; at the top nothing needs setting apart.
  return groupIndex === 0 ? null : <View style={styles.untitledSpace} />;
}

// Memoised: the rows of a first screen are not drawn again when the category is drawn whole.
const DataRow = memo(function DataRow({
  row,
  vehicle,
  striped,
}: DataValueProps & { striped: boolean }) {
  return (
    <View style={[styles.strip, striped && styles.striped]}>
      <Text style={styles.label}>{row.label ?? ''}</Text>
      <View style={styles.value}>
        <DataValue row={row} vehicle={vehicle} />
      </View>
    </View>
  );
});

function SignInGate({ row, vehicle }: DataValueProps) {
  // Followed, not read once: signing in or out switches the row between the button and its value.
  const userModel = useUserModel();
  if (userModel.user) return <ValueElement row={row} vehicle={vehicle} />;
  return (
    <LabelWide>
      <ActionButton
        text="Logga in"
        accessibilityLabel={row.label ? `Logga in för att se ${row.label}` : undefined}
        onTap={() => {
          showLoginDialog().catch((error: unknown) =>
            debugLog(`Could not open the sign-in dialog: ${String(error)}`),
          );
        }}
      />
    </LabelWide>
  );
}

function ValueElement({ row, vehicle }: DataValueProps) {
  switch (row.type) {
    case VehicleRowType.field:
      return <PlainText text={textForm(row.value)} />;
    case VehicleRowType.link:
      return <LinkValue row={row} />;
    case VehicleRowType.lazy:
      return <LazyValue row={row} vehicle={vehicle} />;
    case VehicleRowType.action:
      if (row.id === stolenImportRowId) {
        return (
          <LabelWide>
            <ActionButton
              text={textForm(row.value) ?? row.label ?? ''}
              onTap={() => {
                // A report always has its vehicle's id; an order for nothing cannot be placed.
                if (vehicle.vehicleId === undefined) return;
                showTheftReportDialog(vehicle.vehicleId, vehicle.regno ?? '').catch(
                  (error: unknown) =>
                    debugLog(`Could not open the theft report order: ${String(error)}`),
                );
              }}
            />
          </LabelWide>
        );
      }
      return <Fallback row={row} />;
    default:
      return <Fallback row={row} />;
  }
}

/** Rows the app has no element for (anchor, click, other actions): their value as text. */
function Fallback({ row }: { row: VehicleRow }) {
  debugLog([row.id ?? 'null', row.label ?? 'null', `VehicleRowType.${row.type}`].join('='));
  return <PlainText text={textForm(row.value)} />;
}

function LinkValue({ row }: { row: VehicleRow }) {
  if (typeof row.value === 'string' && row.href !== undefined) {
    return <LinkUrl text={row.value} url={row.href} />;
  }
  // A link needs a text and an address; without either its value is all there is to show.
  debugLog(`Link row ${row.id ?? 'null'} without a text or an address`);
  return <PlainText text={textForm(row.value)} />;
}

function LazyValue({ row, vehicle }: DataValueProps) {
  const integrations = useIntegrationsModel();
  if (integrations.loading) {
    return (
      <View style={styles.spinner}>
        <Loading size={25} />
      </View>
    );
  }
  if (row.id !== undefined && integrations.hasKey(row.id)) {
    return <PlainText text={integrations.getValue(row.id)} />;
  }
  const fetch = () => {
    // Nobody waits for the fetch: after a failure the rows simply offer "Hämta" again.
    integrations
      .getIntegration(row.integration, vehicle.vehicleId)
      .catch((error: unknown) =>
        debugLog(`Could not fetch ${row.integration ?? 'null'}: ${String(error)}`),
      );
  };
  return (
    <LabelWide>
      <ActionButton
        text="Hämta"
        accessibilityLabel={row.label ? `Hämta ${row.label}` : undefined}
        onTap={fetch}
      />
    </LabelWide>
  );
}

function PlainText({ text }: { text: string | null }) {
  return <Text style={styles.valueText}>{text ?? missingValueText}</Text>;
}

/** Keeps a full-width button only as wide as its label. */
function LabelWide({ children }: { children: ReactNode }) {
  return <View style={styles.labelWide}>{children}</View>;
}

const styles = StyleSheet.create({
  category: { alignSelf: 'stretch' },
  sectionTitle: { ...sectionPadding },
  groupTitle: { paddingLeft: 15, paddingRight: 15, paddingTop: 15, paddingBottom: 12 },
  untitledSpace: { height: 25 },
  // A value too wide for the room beside its label (a chassis number at a large text size) goes
  // to the line below, right-aligned, instead of running over the label.
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: sectionInset,
    paddingVertical: 8,
  },
  striped: { backgroundColor: stripeGrey },
  // The face carries the weight; a fontWeight on top would make browsers embolden it again.
  label: { flexShrink: 1, marginRight: 10, fontFamily: fonts.robotoBold, fontSize: typeScale.body },
  value: { flexShrink: 1, marginLeft: 'auto', alignItems: 'flex-end' },
  valueText: { fontSize: typeScale.body, textAlign: 'right' },
  spinner: { width: 25, height: 25 },
  labelWide: { alignSelf: 'flex-end' },
});

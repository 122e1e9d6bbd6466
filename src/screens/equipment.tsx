// The equipment page: the manufacturer's basic data and every equipment item of a finished report,
// with "Skriv ut" for the printable document.
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fonts, linkText, sectionGap, sectionInset, stripeGrey, typeScale } from '@/helpers/style';
import { debugLog } from '@/platform/debug_log';
import { printPdf } from '@/platform/print';
import { openEquipment, type RootStackParamList } from '@/routes';
import type { OemReport } from '@/api/oem';
import type { VehicleDetails } from '@/api/vehicle';
import { Editor } from '@/views/elements/editor';
import { generateEquipmentPdf, missingValue } from '@/views/report/equipment_pdf';
import { SectionTitle } from '@/views/elements/section';
import { usePageTitle } from '@/views/frame/page_title';
import { Template } from '@/views/frame/template';
import { Text } from '@/views/elements/text';

type Props = NativeStackScreenProps<RootStackParamList, '/equipment'>;

/**
 * Both the report and the vehicle details must be in the route's parameters. If either is missing,
 * nothing of the page is drawn and `_ToVehicle` takes over.
 */
export function EquipmentScreen({ route, navigation }: Props) {
  const { vehicleId, oemReport, vehicleDetails } = route.params;
  if (oemReport === undefined || vehicleDetails === undefined) {
    return <_ToVehicle vehicleId={vehicleId} replace={navigation.dispatch} />;
  }
  return <_Equipment oemReport={oemReport} vehicleDetails={vehicleDetails} />;
}

/** Opens the equipment page of a finished report over the current page. */
EquipmentScreen.navigateTo = openEquipment;

/**
 * An address names the vehicle but cannot hold its report, which only a job of the service makes:
 * the vehicle's report, where the user can fetch it, takes the page's place.
 */
const _ToVehicle = function ToVehicle({
  vehicleId,
  replace,
}: {
  vehicleId: number;
  replace: Props['navigation']['dispatch'];
}) {
  // Navigation waits for an effect, because dispatching while drawing would change the navigator
  // in the middle of a render. Replacing instead of pushing keeps this page out of the history,
  // where going back to it would only redirect again.
  useEffect(() => {
    replace(StackActions.replace('/vehicleName', { vehicleId, query: null }));
  }, [vehicleId, replace]);
  return null;
};

type _EquipmentProps = { oemReport: OemReport; vehicleDetails: VehicleDetails };

/**
 * Draws the rows from the report at once and builds the PDF beside them. The bytes stay in state
 * until "Skriv ut" hands them to the printer, so the page never waits for the document.
 */
const _Equipment = function Equipment({ oemReport, vehicleDetails }: _EquipmentProps) {
  const [pdfData, setPdfData] = useState<Uint8Array | undefined>();
  // A missing registration number is filtered out, which leaves "Utrustning" without a trailing
  // colon. With ABC123 the title is "Utrustning: ABC123".
  usePageTitle(['Utrustning', vehicleDetails.vehicle.regno].filter((part) => part).join(': '));

  // The document is built once, when the page opens, so that printing starts at once.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a build that finishes after the
    // page has closed, or after the report has changed, does not store its bytes.
    let open = true;
    const _getPdfData = async () => {
      try {
        const bytes = await generateEquipmentPdf(oemReport, vehicleDetails);
        if (open) setPdfData(bytes);
      } catch (error) {
        // A failed build is only logged and the rows stay on the page. As no bytes are stored, the
        // check in `_onPrint` then ends the press.
        debugLog(`Could not build the equipment document: ${String(error)}`);
      }
    };
    void _getPdfData();
    return () => {
      open = false;
    };
  }, [oemReport, vehicleDetails]);

  const _onPrint = () => {
    // The document may still be in the making when the button is pressed.
    if (pdfData === undefined) return;
    // Nobody awaits the press handler, so a rejected print has to be caught here.
    printPdf(pdfData).catch((error: unknown) => debugLog(`Printing failed: ${String(error)}`));
  };

  const { basic, extended } = oemReport;
  const { vehicle } = vehicleDetails;
  // Make, model year and manufacturing date come from the report, the other values from the
  // vehicle details. The labels double as React keys and must differ from each other. An undefined
  // or an empty value is drawn as `missingValue`, since the rows use `||`.
  const basicRows: [string, string | undefined][] = [
    ['Fabrikat', basic.make],
    ['Modell', vehicle.model],
    ['Modellår', basic.modelYear],
    ['Färg', vehicle.color],
    ['Registreringsnummer', vehicle.regno],
    ['Chassinummer / VIN', vehicle.vin],
    ['Tillverkningsdatum', basic.dateOfManufacturing],
  ];
  // The stripes start over after the empty row: basic rows are clear at odd positions, items at
  // even ones. The seventh basic row is therefore grey, the empty row and the first item are
  // clear, and the second item is grey. Items use their position as key, so two items may share a
  // code. A code or description that is undefined leaves its side blank, unlike the basic rows.
  return (
    <Template>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <View style={styles.title}>
            <SectionTitle text="Utrustning" fontSize={typeScale.title} />
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={_onPrint}
            style={({ pressed }) => [styles.print, pressed && styles.printPressed]}
          >
            <Text style={styles.printText}>Skriv ut</Text>
          </Pressable>
        </View>
        {basicRows.map(([label, value], index) => (
          <_Row key={label} clear={index % 2 === 1} label={label} value={value || missingValue} />
        ))}
        <_Row clear label="" value="" />
        {extended.map((item, index) => (
          <_Row
            key={index}
            clear={index % 2 === 0}
            label={item.eqCode ?? ''}
            value={item.description ?? ''}
            small
          />
        ))}
        <Editor />
      </ScrollView>
    </Template>
  );
};

/**
 * `clear` means no grey band. `small` sets the smaller type of the equipment items.
 */
type _RowProps = { clear: boolean; label: string; value: string; small?: boolean };

/** A label in bold and its value right-aligned beside it, on a plain or a light grey band. */
const _Row = memo(function _Row({ clear, label, value, small = false }: _RowProps) {
  // All props are strings or booleans, so `memo` can compare them by value: when the finished PDF
  // is stored and the page renders again, the rows are not drawn anew. The small styles come after
  // the normal ones in each list and override only the font size, so a small label stays bold. A
  // value longer than four lines is cut with an ellipsis.
  return (
    <View style={[styles.row, !clear && styles.striped]} testID="equipment-row">
      <Text style={[styles.label, small && styles.labelSmall]}>{label}</Text>
      <View style={styles.gap} />
      <Text
        style={[styles.value, small && styles.valueSmall]}
        numberOfLines={4}
        ellipsizeMode="tail"
      >
        {value}
      </Text>
    </View>
  );
});

/**
 * `row` sets no background of its own, so a clear row shows what lies behind it. `value` takes the
 * width that the label and the 20 wide gap leave over, which puts its right-aligned text at the
 * row's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 25 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sectionInset,
    paddingTop: sectionGap,
    paddingBottom: 10,
  },
  title: { flex: 1 },
  print: { paddingHorizontal: 8, paddingVertical: 8, borderRadius: 4 },
  printPressed: { backgroundColor: stripeGrey },
  printText: { fontFamily: fonts.robotoMedium, fontSize: typeScale.body, color: linkText },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: sectionInset,
    paddingVertical: 8,
  },
  striped: { backgroundColor: stripeGrey },
  label: { fontFamily: fonts.robotoBold, fontSize: typeScale.body },
  labelSmall: { fontSize: 13 },
  gap: { width: 20 },
  value: { flex: 1, textAlign: 'right', fontSize: typeScale.body },
  valueSmall: { fontSize: typeScale.small },
});

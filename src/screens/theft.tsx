// The theft report order: bought through the phone's app store and sent by the service as an SMS.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { webUri } from '@/api/endpoint';
import { openDefaultBrowser } from '@/helpers/browser';
import { isTheftReportNumber } from '@/helpers/rules';
import {
  black,
  failureDetailText,
  faintText,
  fieldErrorText,
  fonts,
  linkText,
  secondaryText,
  stripeGrey,
  typeScale,
  white,
} from '@/helpers/style';
import { useIapModel } from '@/model/app_state';
import { debugLog } from '@/platform/debug_log';
import { ActionButton } from '@/views/elements/button';
import { showDialog, useCloseDialog } from '@/views/frame/dialog';
import { SectionTitle } from '@/views/elements/section';
import { Loading } from '@/views/elements/status';
import { Text, TextInput } from '@/views/elements/text';

/**
 * The registration number is put in as given: "ABC123" gives "Stöldrapport för ABC123".
 */
export function theftReportHeadline(regno: string): string {
  return `Stöldrapport för ${regno}`;
}

export const invalidPhoneText = 'Ogiltligt mobil nummer';
export const theftReportTermsPath = '/fordonsrapport/villkor';

/** Opens the order in a dialog; completes when the dialog closes. */
export async function showTheftReportDialog(vehicleId: number, regno: string): Promise<void> {
  // The promise says only that the dialog has closed. A finished order, a failed one and one never
  // placed look alike to the caller.
  await showDialog(<TheftReport vehicleId={vehicleId} regno={regno} />, { maxWidth: 400 });
}

/**
 * The purchase needs only `vehicleId`; `regno` serves the headline alone.
 */
type TheftReportProps = {
  vehicleId: number;
  regno: string;
};

/**
 * Only the error step carries an `error`, so `step` has to be compared with 'error' before that
 * field can be read. The phone number is not part of a step: the form keeps it until the order is
 * placed.
 */
type Step =
  { readonly step: 'start' | 'load' | 'done' } | { readonly step: 'error'; error: unknown };

/** The order's steps: the phone number, the purchase under way, and how it ended. */
export function TheftReport({ vehicleId, regno }: TheftReportProps) {
  const iapModel = useIapModel();
  // No step leads back to 'start', so another try after a failure means closing the dialog and
  // opening it again.
  const [current, setCurrent] = useState<Step>({ step: 'start' });

  // The 'load' step is set before the purchase is asked for. It takes the form away, and with it
  // the button and the keyboard's submit key that could place the order a second time.
  const onSubmit = (phone: string) => {
    setCurrent({ step: 'load' });
    // Both outcomes are handled in one `then`, so a refused purchase always ends in the 'error'
    // step and does not become an unhandled rejection.
    iapModel.buyTheftReport(vehicleId, phone).then(
      () => setCurrent({ step: 'done' }),
      (error: unknown) => {
        debugLog(`The theft report order failed: ${String(error)}`);
        // The error is kept as it was thrown, not as text, because the error step still has to
        // read its kind.
        setCurrent({ step: 'error', error });
      },
    );
  };

  // `step` holds one value at a time, so exactly one of the four views is mounted under the
  // headline. Leaving a step unmounts its view and drops that view's state.
  return (
    <View style={styles.report}>
      <SectionTitle text={theftReportHeadline(regno)} fontSize={typeScale.title} />
      {current.step === 'start' && <_Start onSubmit={onSubmit} />}
      {current.step === 'load' && <_Load />}
      {current.step === 'done' && <_Done />}
      {current.step === 'error' && <_Error error={current.error} />}
    </View>
  );
}

/**
 * The step views are constants declared below `TheftReport`. That works because they are read when
 * it renders, after the whole module has run.
 */
const _Start = function Start({ onSubmit }: { onSubmit: (phone: string) => void }) {
  const [phone, setPhone] = useState('');
  // Typing does not clear this, so the message stays under the field while the number is
  // corrected, until the next attempt.
  const [invalid, setInvalid] = useState(false);

  // The field is checked when the order is placed, not while typing.
  const _saveForm = () => {
    // The result is held in a constant because `invalid` changes only with the next render;
    // reading the state here would give the answer of the previous attempt.
    const valid = isTheftReportNumber(phone);
    setInvalid(!valid);
    // The number is passed on exactly as typed, the same string that was just checked.
    if (valid) onSubmit(phone);
  };

  // The button and the keyboard's submit key both lead to `_saveForm`. The field stops at 11
  // characters, separators included: ten digits and one hyphen just fit.
  return (
    <View>
      <Text style={styles.text}>
        Undvik att bli lurad och kontrollera ett fordon i förväg. Vår databas omfattar 13 länder i
        Nordamerika och EU från nationella polismyndigheter och organisationer.
      </Text>
      <Text style={styles.text}>
        Ett stulet fordon skall återlämnas och köparen av ett stulet fordon får ingen ersättning.
      </Text>
      <View style={styles.form}>
        <TextInput
          value={phone}
          onChangeText={setPhone}
          placeholder="Ange telefonnummer"
          placeholderTextColor={faintText}
          accessibilityLabel="Telefonnummer"
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          maxLength={11}
          onSubmitEditing={_saveForm}
          style={styles.phone}
        />
        {invalid && <Text style={styles.invalid}>{invalidPhoneText}</Text>}
        <View style={styles.orderButton}>
          <ActionButton text="Beställ stöldrapport via SMS" onTap={_saveForm} />
        </View>
      </View>
      <Text style={styles.price}>
        <Text style={styles.priceAmount}>Pris: 19kr</Text>
        <Text style={styles.priceVat}> (inkl.moms) </Text>
        <Text
          accessibilityRole="link"
          style={styles.terms}
          onPress={() => {
            // `onPress` ignores a returned promise, so the rejection has to be caught here. The
            // user sees no message, and the order stays open as it was.
            openDefaultBrowser(webUri(theftReportTermsPath)).catch((error: unknown) =>
              debugLog(`Could not open the terms: ${String(error)}`),
            );
          }}
        >
          Våra vilkor
        </Text>
      </Text>
    </View>
  );
};

/**
 * This step has no button of its own; it is left when the purchase promise settles.
 */
const _Load = function Load() {
  return (
    <View style={styles.load}>
      <Loading size={40} />
    </View>
  );
};

const _Done = function Done() {
  // The close function may be absent, hence the optional call below. Closing is also what lets
  // `showTheftReportDialog` complete.
  const close = useCloseDialog();
  return (
    <View>
      <Text style={styles.text}>Tack för ditt köp! Din stöldrapport kommer levereras via SMS.</Text>
      <View style={styles.okButton}>
        <ActionButton text="Ok" onTap={() => close?.()} />
      </View>
    </View>
  );
};

const _Error = function Error({ error }: { error: unknown }) {
  const close = useCloseDialog();
  // The faint text takes two lines: a `TypeError` with the message "x" and no `kind` of its own
  // reads "TypeError: x" and then "<TypeError>".
  const { description, kind } = _failure(error);
  return (
    <View>
      <Text style={styles.text}>
        {'Det gick inte att genomföra ditt köp.\nFörsök igen senare.'}
      </Text>
      <Text style={styles.failure}>{`${description}\n<${kind}>`}</Text>
      <View style={styles.okButton}>
        <ActionButton text="Ok" onTap={() => close?.()} />
      </View>
    </View>
  );
};

/**
 * What the faint line says of a failure: its own description and the name of its kind. The kind
 * is read from the error, never from its class, whose name the release build shortens.
 */
function _failure(error: unknown): { description: string; kind: string } {
  // A `kind` counts only when it is a string; otherwise the error's `name` stands in. The cast
  // merely lets the field be read, and the `typeof` test does the checking.
  if (error instanceof Error) {
    const named = error as Error & { kind?: unknown };
    return {
      description: error.toString(),
      kind: typeof named.kind === 'string' ? named.kind : error.name,
    };
  }
  // Anything can be thrown, so other values are described too: the string "x" gives "x" and
  // "string", and null gives "null" and "object".
  return { description: String(error), kind: typeof error };
}

/**
 * Because of the cast on `phone`, TypeScript does not report a misspelled property in that entry.
 */
const styles = StyleSheet.create({
  report: { margin: 20 },
  text: { marginTop: 15, fontSize: typeScale.body, color: black },
  form: { marginTop: 15, padding: 10, backgroundColor: stripeGrey, borderRadius: 2 },
  phone: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: white,
    borderWidth: 0,
    fontSize: typeScale.bodyLarge,
    color: black,
    // A white field on the grey box is its own frame; the browser's focus outline would add one.
    // The style types know no "none", which only the browser build reads.
    outlineStyle: 'none',
  } as object,
  invalid: { marginTop: 4, fontSize: typeScale.small, color: fieldErrorText },
  orderButton: { marginTop: 10 },
  price: { marginTop: 15, fontSize: typeScale.body, color: black },
  priceAmount: { fontFamily: fonts.robotoBold },
  priceVat: { color: secondaryText },
  terms: { color: linkText },
  load: { height: 100 },
  okButton: { marginTop: 15 },
  failure: { marginTop: 10, fontSize: typeScale.small, color: failureDetailText },
});

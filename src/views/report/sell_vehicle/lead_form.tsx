// The first step of selling the vehicle: the partner's inputs and the terms.
import { Checkbox } from 'expo-checkbox';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { createLead, type LeadFormData, type LeadResponse } from '@/api/lead';
import type { LeadInputField } from '@/api/vehicle';
import { isSwedishMobileNumber } from '@/helpers/rules';
import {
  black,
  boxedFieldStyle,
  brandOrange,
  confirmBlue,
  faintText,
  fieldErrorText,
  fonts,
  grey400,
  onConfirmBlueText,
  termsLinkText,
  typeScale,
} from '@/helpers/style';
import { debugLog } from '@/platform/debug_log';
import { ActionButton } from '@/views/elements/button';
import { SectionTitle } from '@/views/elements/section';
import { Loading } from '@/views/elements/status';
import { Text, TextInput } from '@/views/elements/text';
import { showDialog, useCloseDialog } from '@/views/frame/dialog';
import { formStyles, useViewState } from '@/views/report/sell_vehicle/form';

/**
 * `fields` may hold inputs the form leaves out, since only those whose `required` is exactly true
 * are drawn. `partnerId` goes on to `createLead` as given, undefined included.
 */
type SellVehicleFormProps = {
  fields: readonly LeadInputField[];
  partnerId?: number;
  /**
   * Called after a successful save, with the lead's id as text and the very map that was sent.
   * `VerifyForm` takes such a pair, and sends the map again when the user asks for a new code.
   */
  onSubmitted: (leadId: string, formData: LeadFormData) => void;
};

type FormState = {
  formData: LeadFormData;
  termsAccepted: boolean;
  /**
   * Raised by a press on the button without the tick, and cleared as soon as the box is ticked.
   * Unticking does not raise it; that waits for the next press.
   */
  termsError: boolean;
  errorMessage: string;
  /**
   * Turns true at the first press and never goes back, so an untouched form shows no errors and a
   * pressed one updates them as the user types.
   */
  autovalidate: boolean;
  /**
   * True while `createLead` is pending: the spinner takes the button's place and `_onSave` returns
   * at once.
   */
  loading: boolean;
};

/** The partner's inputs and the terms; sending them creates the lead and texts the user a code. */
export function SellVehicleForm({ fields, partnerId, onSubmitted }: SellVehicleFormProps) {
  // Inputs the partner does not require are neither shown nor sent.
  const shown = fields.filter((field) => field.required === true);
  // Typed texts by field title; a field not yet touched has no entry. Two fields with the same
  // title would share one text and one entry in the sent map, so titles must differ.
  const [texts, setTexts] = useState<ReadonlyMap<string, string>>(new Map());
  const [state, update, current] = useViewState<FormState>({
    formData: new Map(),
    termsAccepted: false,
    termsError: false,
    errorMessage: '',
    autovalidate: false,
    loading: false,
  });
  // An untouched field reads as the empty string, so the validators get a text in every case,
  // never undefined.
  const textOf = (field: LeadInputField) => texts.get(field.title) ?? '';

  // The flags come from `current`, but the texts come from the render that made this handler, as
  // they live in ordinary state.
  const _onSave = async () => {
    if (current.current.loading) return;
    const { termsAccepted } = current.current;
    // Checks each shown field whether or not its error is on display yet. With no shown fields
    // `every` gives true, and the terms alone decide.
    const valid = shown.every(
      (field) => _ForminputHelper.getValidatorByTitle(field.title)(textOf(field)) === undefined,
    );
    // Must come before the return below: one press then shows all that is missing, field errors
    // and terms together, and drops the message of the last attempt.
    update({ errorMessage: '', autovalidate: true, termsError: !termsAccepted });
    if (!valid || !termsAccepted) return;
    // Built from the shown fields rather than from `texts`, so the entries follow the order of
    // `fields` and each shown field has one.
    const formData: LeadFormData = new Map(shown.map((field) => [field.title, textOf(field)]));
    // Set before the request starts. A second tap that comes before the redraw still finds the
    // button, and is stopped by the check at the top.
    update({ formData, loading: true });
    let response: LeadResponse;
    try {
      response = await createLead(formData, partnerId, termsAccepted);
    } catch (error) {
      debugLog(`The lead could not be sent: ${String(error)}`);
      // Turning `loading` off brings the button back for another try; the typed texts stay as they
      // were.
      update({ errorMessage: 'Ett fel uppstod', loading: false });
      return;
    }
    // A lead the service took without telling its id could never be verified.
    const id = response.data.id;
    if (response.success === true && id === undefined) {
      update({ errorMessage: 'Ett fel uppstod', loading: false });
      return;
    }
    update({ loading: false });
    // The id is compared with undefined, not tested for truth, so an id of 0 would count too.
    // `toFixed(0)` makes the text the next step works with: 1042 becomes '1042'.
    if (response.success === true && id !== undefined) onSubmitted(id.toFixed(0), formData);
  };

  return (
    <View>
      {shown.map((field) => (
        <FormInput
          key={field.title}
          field={field}
          text={textOf(field)}
          validate={state.autovalidate}
          onChangeText={(text) => setTexts((all) => new Map(all).set(field.title, text))}
        />
      ))}
      <View style={styles.terms}>
        {/* In the browser the box is an input inside the library's own element, which takes
            the label: a label element around it names the input itself. */}
        <View {..._labelInBrowser}>
          <Checkbox
            accessibilityLabel="Godkänn villkoren"
            value={state.termsAccepted}
            color={state.termsAccepted ? brandOrange : grey400}
            onValueChange={(ticked) =>
              update(ticked ? { termsAccepted: true, termsError: false } : { termsAccepted: false })
            }
          />
          {Platform.OS === 'web' ? <Text style={styles.spokenOnly}>Godkänn villkoren</Text> : null}
        </View>
        <Text style={styles.termsText}>
          Jag godkänner{' '}
          <Text
            accessibilityRole="link"
            style={styles.termsLink}
            onPress={() => void showTermsDialog()}
          >
            villkoren
          </Text>
        </Text>
      </View>
      {state.termsError ? <Text style={formStyles.error}>Du måste godkänna villkoren</Text> : null}
      {state.errorMessage !== '' ? (
        <Text style={formStyles.error}>{state.errorMessage}</Text>
      ) : null}
      <View style={formStyles.action}>
        {state.loading ? (
          <Loading size={25} />
        ) : (
          <ActionButton text="Gratis intresseanmälan" onTap={() => void _onSave()} />
        )}
      </View>
    </View>
  );
}

/** Opens the terms of the lead over the page. */
export function showTermsDialog(): Promise<void> {
  // The promise settles when the dialog's does; whatever value it was closed with is dropped, as
  // reading the terms has no result.
  return showDialog(<LeadTerms />, { maxWidth: 400 }).then(() => undefined);
}

/** What the user agrees to by sending the form. */
export function LeadTerms() {
  // May be undefined, hence the optional call below: the button then does nothing instead of
  // throwing.
  const close = useCloseDialog();
  return (
    <View style={styles.termsDialog}>
      <SectionTitle text="Villkor" fontSize={typeScale.title} />
      <Text style={styles.termsDialogText}>
        Genom att fylla i detta formulär så delger jag Zelmora mitt samtycke att dela med sig av min
        information till tredjepart.
      </Text>
      <Pressable
        accessibilityRole="button"
        style={styles.closeButton}
        onPress={() => close?.(undefined)}
      >
        <Text style={styles.closeText}>Stäng</Text>
      </Pressable>
    </View>
  );
}

type FormInputProps = {
  field: LeadInputField;
  text: string;
  /** Check the text on every change, once the form has been sent the first time. */
  validate: boolean;
  onChangeText: (text: string) => void;
};

/**
 * Keeps no state of its own: the text comes from the form and each change goes back up, so what is
 * seen is what `_onSave` sends.
 */
function FormInput({ field, text, validate, onChangeText }: FormInputProps) {
  const hint = _ForminputHelper.getLabelByTitle(field.title);
  // Worked out anew at each render, so the message goes away with the keystroke that makes the
  // text acceptable. Undefined means there is nothing to show.
  const message = validate ? _ForminputHelper.getValidatorByTitle(field.title)(text) : undefined;
  return (
    <View style={styles.input}>
      <TextInput
        accessibilityLabel={hint}
        placeholder={hint}
        placeholderTextColor={faintText}
        keyboardType={_ForminputHelper.getKeyboardByTitle(field.title)}
        autoCapitalize={field.title === 'regno' ? 'characters' : 'sentences'}
        autoCorrect={false}
        value={text}
        onChangeText={onChangeText}
        style={styles.inputText}
      />
      {message !== undefined ? <Text style={styles.inputError}>{message}</Text> : null}
    </View>
  );
}

/** A check of an input's text: nothing when accepted, else the message to show. */
type Validator = (text: string) => string | undefined;

/** The hint, keyboard and rule of an input, chosen by the partner's name for the field. */
const _ForminputHelper = {
  // A title without a case is shown to the user as it stands, so a new field works without a
  // change here, only with a plainer hint.
  getLabelByTitle(title: string): string {
    switch (title) {
      case 'regno':
        return 'Registreringsnummer';
      case 'mileage':
        return 'Miltal';
      case 'phone_number':
        return 'Mobilnummer';
      default:
        return title;
    }
  },

  getKeyboardByTitle(title: string): KeyboardTypeOptions {
    switch (title) {
      case 'mileage':
        return 'numeric';
      case 'phone_number':
        return 'phone-pad';
      default:
        return 'default';
    }
  },

  // Gives back a function, not a verdict: `_onSave` and `FormInput` run the same rule, so a field
  // cannot block sending without having a message to show.
  getValidatorByTitle(title: string): Validator {
    switch (title) {
      case 'regno':
        // Six characters or more pass, counted as typed with spaces included: 'ABC12' has 5 and is
        // refused, 'ABC123' has 6 and is accepted.
        return (text) => (text.length > 5 ? undefined : 'Ange ett giltigt regnr');
      case 'mileage':
        return (text) => (text !== '' ? undefined : 'Ange milantal');
      case 'phone_number':
        return (text) => (isSwedishMobileNumber(text) ? undefined : 'Ange giltigt mobilnummer ');
      default:
        return (text) => (text !== '' ? undefined : 'Fyll i fältet');
    }
  },
};

/** react-native-web's label element, a role React Native's types do not list. */
const _labelInBrowser: object = Platform.OS === 'web' ? { accessibilityRole: 'label' } : {};

const styles = StyleSheet.create({
  // Read by screen readers, not drawn.
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  input: { marginBottom: 5 },
  inputText: boxedFieldStyle,
  inputError: {
    marginTop: 4,
    marginLeft: 12,
    fontSize: typeScale.small,
    color: fieldErrorText,
  },
  terms: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  termsText: { marginLeft: 10, fontSize: typeScale.body, color: black },
  termsLink: { color: termsLinkText, cursor: 'pointer' } as object,
  termsDialog: { padding: 15 },
  termsDialogText: { marginTop: 25, fontSize: typeScale.body, color: black },
  closeButton: {
    marginTop: 20,
    paddingVertical: 10,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: confirmBlue,
  },
  closeText: { color: onConfirmBlueText, fontFamily: fonts.robotoMedium, fontSize: typeScale.body },
});

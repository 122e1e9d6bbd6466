import { Checkbox } from 'expo-checkbox';
import { useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { CodeField, Cursor, useBlurOnFulfill } from 'react-native-confirmation-code-field';
import Svg, { Path } from 'react-native-svg';

import { createLead, verifyLead, type LeadFormData, type LeadResponse } from '@/api/lead';
import type { LeadData, LeadInputField } from '@/api/vehicle';
import { CustomSnackbar, showSnackbar } from '@/helpers/custom_snackbar';
import {
  accent,
  black,
  boxedFieldStyle,
  brandOrange,
  bulletText,
  confirmBlue,
  faintText,
  fieldErrorText,
  fonts,
  grey400,
  linkText,
  navy,
  onConfirmBlueText,
  outcomeTextStyle,
  sentCheck,
  snackbarFailure,
  stripeGrey,
  termsLinkText,
  white,
} from '@/helpers/style';
import { debugLog } from '@/platform/debug_log';
import { ActionButton } from '@/views/elements/button';
import { showDialog, useCloseDialog } from '@/views/frame/dialog';
import { SectionTitle } from '@/views/elements/section';
import { Loading } from '@/views/elements/status';
import { Text, TextInput } from '@/views/elements/text';

export const FormStep = {
  register: 'register',
  verify: 'verify',
  complete: 'complete',
} as const;

export type FormStep = (typeof FormStep)[keyof typeof FormStep];

/** How many new codes a user may ask for before having to start over. */
const maxResends = 3;

const codeLength = 4;

/**
 * Whether a lead has a form to show. One without data, or without an input to fill in, would send
 * the partner nobody to contact and a code to nowhere.
 */
export function hasLeadForm(leadData: LeadData | undefined): leadData is LeadData {
  return leadData !== undefined && leadData.fields.some((field) => field.required === true);
}

type SellVehicleProps = {
  leadData: LeadData;
};

/**
 * The partner's offer to buy the vehicle: its selling points and the form, then the SMS code, then
 * the thanks. The report keeps the section mounted, so a half-filled form or a pending code
 * survives scrolling it out of view.
 */
export function SellVehicle({ leadData }: SellVehicleProps) {
  const [state, setState] = useState<{
    step: FormStep;
    leadId?: string;
    formData?: LeadFormData;
  }>({ step: FormStep.register });
  const onSubmitted = useCallback(
    (leadId: string, formData: LeadFormData) =>
      setState({ step: FormStep.verify, leadId, formData }),
    [],
  );
  const onVerified = useCallback(
    () => setState((current) => ({ ...current, step: FormStep.complete })),
    [],
  );
  const _resetForm = useCallback(
    () => setState({ step: FormStep.register, formData: new Map() }),
    [],
  );
  return (
    <View>
      <View style={styles.intro}>
        <SectionTitle text={leadData.title ?? ''} fontSize={23} />
        {leadData.description ? (
          <Text style={styles.description}>{leadData.description}</Text>
        ) : null}
        {leadData.bulletPoints.map((text, index) => (
          <BulletListItem key={index} text={text} />
        ))}
      </View>
      <View style={styles.box}>
        {state.step === FormStep.register ? (
          <SellVehicleForm
            fields={leadData.fields}
            partnerId={leadData.partnerId}
            onSubmitted={onSubmitted}
          />
        ) : state.step === FormStep.verify ? (
          <VerifyForm
            leadId={state.leadId ?? ''}
            formData={state.formData ?? new Map()}
            onVerified={onVerified}
            onReset={_resetForm}
            partnerId={leadData.partnerId}
          />
        ) : (
          <_Success />
        )}
      </View>
    </View>
  );
}

/** One selling point after an orange star. */
export function BulletListItem({ text }: { text: string }) {
  return (
    <View style={styles.bullet}>
      <Svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
        <Path fill={brandOrange} d={_star} />
      </Svg>
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

type SellVehicleFormProps = {
  fields: readonly LeadInputField[];
  partnerId?: number;
  onSubmitted: (leadId: string, formData: LeadFormData) => void;
};

type FormState = {
  formData: LeadFormData;
  termsAccepted: boolean;
  termsError: boolean;
  errorMessage: string;
  autovalidate: boolean;
  loading: boolean;
};

/** The partner's inputs and the terms; sending them creates the lead and texts the user a code. */
export function SellVehicleForm({ fields, partnerId, onSubmitted }: SellVehicleFormProps) {
  // Inputs the partner does not require are neither shown nor sent.
  const shown = fields.filter((field) => field.required === true);
  const [texts, setTexts] = useState<ReadonlyMap<string, string>>(new Map());
  const [state, update, current] = useViewState<FormState>({
    formData: new Map(),
    termsAccepted: false,
    termsError: false,
    errorMessage: '',
    autovalidate: false,
    loading: false,
  });
  const textOf = (field: LeadInputField) => texts.get(field.title) ?? '';

  const _onSave = async () => {
    if (current.current.loading) return;
    const { termsAccepted } = current.current;
    const valid = shown.every(
      (field) => _ForminputHelper.getValidatorByTitle(field.title)(textOf(field)) === undefined,
    );
    update({ errorMessage: '', autovalidate: true, termsError: !termsAccepted });
    if (!valid || !termsAccepted) return;
    const formData: LeadFormData = new Map(shown.map((field) => [field.title, textOf(field)]));
    update({ formData, loading: true });
    let response: LeadResponse;
    try {
      response = await createLead(formData, partnerId, termsAccepted);
    } catch (error) {
      debugLog(`The lead could not be sent: ${String(error)}`);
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
      {state.termsError ? <Text style={styles.error}>Du måste godkänna villkoren</Text> : null}
      {state.errorMessage !== '' ? <Text style={styles.error}>{state.errorMessage}</Text> : null}
      <View style={styles.action}>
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
  return showDialog(<LeadTerms />, { maxWidth: 400 }).then(() => undefined);
}

/** What the user agrees to by sending the form. */
export function LeadTerms() {
  const close = useCloseDialog();
  return (
    <View style={styles.termsDialog}>
      <SectionTitle text="Villkor" fontSize={23} />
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

type VerifyFormProps = {
  leadId: string;
  formData: LeadFormData;
  onVerified: () => void;
  onReset: () => void;
  partnerId?: number;
};

type VerifyState = {
  loading: boolean;
  editing: boolean;
  autoVerify: boolean;
  errorMessage: string;
  showResend: boolean;
  resendCount: number;
  leadId: string;
  code?: string;
};

/** The SMS code of the lead: verified by itself when first typed, by "Verifiera" after that. */
export function VerifyForm({ leadId, formData, onVerified, onReset, partnerId }: VerifyFormProps) {
  const [typed, setTyped] = useState('');
  const [state, update, current] = useViewState<VerifyState>({
    loading: false,
    editing: true,
    autoVerify: true,
    errorMessage: '',
    showResend: false,
    resendCount: 0,
    leadId,
  });
  // Hides the keyboard once the last digit is in.
  const input = useBlurOnFulfill({ value: typed, cellCount: codeLength });

  const _onVerify = async () => {
    const { loading, editing, leadId: id, code } = current.current;
    if (loading) return;
    if (editing || code === undefined) {
      update({ errorMessage: 'Ange verifieringskoden' });
      return;
    }
    update({ loading: true, autoVerify: false, errorMessage: '' });
    let response: LeadResponse;
    try {
      response = await verifyLead(id, code);
    } catch (error) {
      debugLog(`The lead could not be verified: ${String(error)}`);
      update({
        loading: false,
        errorMessage: 'Koden är fel eller redan använd',
        showResend: true,
      });
      return;
    }
    if (response.success === true) {
      onVerified();
      return;
    }
    // A refusal without words would leave the user with a spinner gone and nothing said.
    update({
      loading: false,
      errorMessage: response.message || 'Koden är fel eller redan använd',
    });
  };

  const _onResendCode = async () => {
    const { loading, resendCount } = current.current;
    if (loading || resendCount >= maxResends) return;
    update({ loading: true, resendCount: resendCount + 1 });
    let newLeadId: string | undefined;
    try {
      const response = await createLead(formData, partnerId, true);
      if (response.success === true && response.data.id !== undefined) {
        newLeadId = response.data.id.toFixed(0);
      }
    } catch (error) {
      debugLog(`A new code could not be sent: ${String(error)}`);
    }
    showSnackbar(
      newLeadId !== undefined
        ? CustomSnackbar('En ny kod har skickat')
        : CustomSnackbar('Ett fel uppstod', { backgroundColor: snackbarFailure }),
    );
    // The new code belongs to a new lead, which the next verification must name.
    update(newLeadId !== undefined ? { loading: false, leadId: newLeadId } : { loading: false });
  };

  const onChangeText = (text: string) => {
    const digits = text.replace(/[^0-9]/g, '').slice(0, codeLength);
    setTyped(digits);
    const editing = digits.length < codeLength;
    if (editing !== current.current.editing) update({ editing });
    if (editing) return;
    update({ code: digits });
    // Only the first complete code verifies by itself; later ones wait for "Verifiera".
    if (current.current.autoVerify) void _onVerify();
  };

  return (
    <View>
      <Text style={styles.verifyText}>
        Strax är din intresseanmälan klar. Du skall ha fått ett SMS med en 4-siffrig kod som du
        anger nedan.
      </Text>
      <CodeField
        ref={input}
        value={typed}
        onChangeText={onChangeText}
        cellCount={codeLength}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        accessibilityLabel="Verifieringskod"
        rootStyle={styles.codeRow}
        textInputStyle={styles.codeInput}
        renderCell={({ index, symbol, isFocused }) => (
          <View key={index} style={[styles.codeCell, isFocused && styles.codeCellFocused]}>
            <Text style={styles.codeDigit}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
          </View>
        )}
      />
      {state.errorMessage !== '' ? <Text style={styles.error}>{state.errorMessage}</Text> : null}
      {state.loading ? (
        <View style={styles.action}>
          <Loading size={25} />
        </View>
      ) : (
        <View style={styles.action}>
          <ActionButton text="Verifiera" onTap={() => void _onVerify()} />
          {state.showResend && state.resendCount < maxResends ? (
            <TextButton text="Skicka ny kod" onTap={() => void _onResendCode()} />
          ) : null}
          {state.resendCount >= maxResends ? <TextButton text="Börja om" onTap={onReset} /> : null}
        </View>
      )}
    </View>
  );
}

/** The thanks once the code has been verified. */
function _Success() {
  return (
    <View style={styles.success}>
      <Svg width={80} height={80} viewBox="0 0 24 24" aria-hidden>
        <Path fill={sentCheck} d={_check} />
      </Svg>
      <Text accessibilityRole="header" style={styles.successTitle}>
        Förfrågan skickad
      </Text>
      <Text style={styles.successText}>Du kommer att bli kontaktad inom kort</Text>
    </View>
  );
}

function TextButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.textButton} onPress={onTap}>
      <Text style={styles.textButtonText}>{text}</Text>
    </Pressable>
  );
}

type FormInputProps = {
  field: LeadInputField;
  text: string;
  /** Check the text on every change, once the form has been sent the first time. */
  validate: boolean;
  onChangeText: (text: string) => void;
};

function FormInput({ field, text, validate, onChangeText }: FormInputProps) {
  const hint = _ForminputHelper.getLabelByTitle(field.title);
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

const _phoneNumber = /^\d{10,11}$/;

/** The hint, keyboard and rule of an input, chosen by the partner's name for the field. */
const _ForminputHelper = {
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

  getValidatorByTitle(title: string): Validator {
    switch (title) {
      case 'regno':
        return (text) => (text.length > 5 ? undefined : 'Ange ett giltigt regnr');
      case 'mileage':
        return (text) => (text !== '' ? undefined : 'Ange milantal');
      case 'phone_number':
        return (text) =>
          _phoneNumber.test(text) && text.startsWith('07')
            ? undefined
            : 'Ange giltigt mobilnummer ';
      default:
        return (text) => (text !== '' ? undefined : 'Fyll i fältet');
    }
  },
};

/**
 * View state that the handlers read as it is now, not as it was when they were made: a code that
 * completes verifies before the next redraw, and a second tap must see the first one's `loading`.
 * Each update is one redraw.
 */
function useViewState<T extends object>(initial: T) {
  const [state, setState] = useState(initial);
  const current = useRef(state);
  const update = useCallback((changes: Partial<T>) => {
    current.current = { ...current.current, ...changes };
    setState(current.current);
  }, []);
  return [state, update, current] as const;
}

// Material icons on a 24 by 24 grid.
const _star =
  'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const _check = 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

/** react-native-web's label element, a role React Native's types do not list. */
const _labelInBrowser: object = Platform.OS === 'web' ? { accessibilityRole: 'label' } : {};

const styles = StyleSheet.create({
  // Read by screen readers, not drawn.
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  intro: { marginLeft: 15, marginRight: 15, marginTop: 35, marginBottom: 10 },
  description: { marginTop: 10, fontFamily: fonts.roboto, fontSize: 14, color: black },
  bullet: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  bulletText: { flex: 1, marginLeft: 5, fontFamily: fonts.roboto, fontSize: 14, color: bulletText },
  box: { marginTop: 15, padding: 10, borderRadius: 2, backgroundColor: stripeGrey },
  input: { marginBottom: 5 },
  inputText: boxedFieldStyle,
  inputError: {
    marginTop: 4,
    marginLeft: 12,
    fontFamily: fonts.roboto,
    fontSize: 12,
    color: fieldErrorText,
  },
  terms: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  termsText: { marginLeft: 10, fontFamily: fonts.roboto, fontSize: 14, color: black },
  termsLink: { color: termsLinkText, cursor: 'pointer' } as object,
  error: { marginBottom: 8, fontFamily: fonts.roboto, fontSize: 12, color: fieldErrorText },
  action: { marginTop: 5, alignSelf: 'stretch' },
  termsDialog: { padding: 15 },
  termsDialogText: { marginTop: 25, fontFamily: fonts.roboto, fontSize: 14, color: black },
  closeButton: {
    marginTop: 20,
    paddingVertical: 10,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: confirmBlue,
  },
  closeText: { color: onConfirmBlueText, fontFamily: fonts.robotoMedium, fontSize: 14 },
  verifyText: { marginBottom: 15, fontFamily: fonts.roboto, fontSize: 14, color: black },
  codeRow: { justifyContent: 'center', columnGap: 10, marginBottom: 15 },
  // The field that takes the keys lies over the boxes; its own text would show through them.
  codeInput: { color: 'transparent' },
  codeCell: {
    width: 50,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: white,
  },
  codeCellFocused: { borderColor: accent },
  codeDigit: { fontFamily: fonts.robotoMono, fontSize: 25, color: navy, textAlign: 'center' },
  textButton: { marginTop: 10, paddingVertical: 8, alignItems: 'center' },
  textButtonText: { fontFamily: fonts.robotoMedium, fontSize: 14, color: linkText },
  success: { alignItems: 'center', paddingVertical: 15 },
  successTitle: { marginTop: 5, fontFamily: fonts.robotoBold, fontSize: 18, color: navy },
  successText: outcomeTextStyle,
});

// The second step of selling the vehicle: the SMS code that confirms the lead.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CodeField, Cursor, useBlurOnFulfill } from 'react-native-confirmation-code-field';

import { createLead, verifyLead, type LeadFormData, type LeadResponse } from '@/api/lead';
import { CustomSnackbar, showSnackbar } from '@/helpers/custom_snackbar';
import {
  accent,
  black,
  fonts,
  linkText,
  navy,
  snackbarFailure,
  typeScale,
  white,
} from '@/helpers/style';
import { debugLog } from '@/platform/debug_log';
import { ActionButton } from '@/views/elements/button';
import { Loading } from '@/views/elements/status';
import { Text } from '@/views/elements/text';
import { formStyles, useViewState } from '@/views/report/sell_vehicle/form';

/** How many new codes a user may ask for before having to start over. */
const maxResends = 3;

/**
 * Sets the number of boxes, the cut of the typed text and the point where the code counts as
 * complete; the 4 in the text shown to the user is written separately.
 */
const codeLength = 4;

type VerifyFormProps = {
  leadId: string;
  formData: LeadFormData;
  /**
   * Called once the service has accepted the code. The form does not turn its spinner off then, so
   * the parent is expected to replace it.
   */
  onVerified: () => void;
  onReset: () => void;
  partnerId?: number;
};

type VerifyState = {
  loading: boolean;
  /**
   * True while fewer than `codeLength` digits are in the field.
   */
  editing: boolean;
  /**
   * True until the first verification starts, then false for the rest of the form's life, even
   * after a new code has been sent.
   */
  autoVerify: boolean;
  errorMessage: string;
  /**
   * Set when `verifyLead` rejects; nothing turns it off again.
   */
  showResend: boolean;
  resendCount: number;
  /**
   * Starts as the prop and is replaced after each successful resend. A later change of the prop is
   * not picked up, because it is only the initial state.
   */
  leadId: string;
  /**
   * The last complete code. It stays when digits are deleted, so it must be read together with
   * `editing`.
   */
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

  // Run by the last digit of the first code or by the button. It takes no arguments and reads
  // everything from `current`, so callers must `update` first.
  const _onVerify = async () => {
    const { loading, editing, leadId: id, code } = current.current;
    if (loading) return;
    // `editing` matters even when a code is stored: after 1234 is typed and the 4 deleted, `code`
    // is still '1234' and would otherwise be sent.
    if (editing || code === undefined) {
      update({ errorMessage: 'Ange verifieringskoden' });
      return;
    }
    // `autoVerify` goes off here, before the answer is known, so a corrected code waits for the
    // button.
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
    // `loading` stays true on success, which keeps the button away and blocks a second
    // verification of the same lead.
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

  // Asks for a code by creating the lead again from the same form data.
  const _onResendCode = async () => {
    const { loading, resendCount } = current.current;
    if (loading || resendCount >= maxResends) return;
    // Counted before the request, so a failed attempt uses one up too. After the third,
    // `resendCount` is 3 and "Börja om" takes the place of "Skicka ny kod".
    update({ loading: true, resendCount: resendCount + 1 });
    let newLeadId: string | undefined;
    try {
      const response = await createLead(formData, partnerId, true);
      // `newLeadId` is set only for a success that carries an id. A refusal, a missing id and a
      // rejection all leave it undefined and share the failure path below.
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
    // Pasted text may hold spaces or more digits than fit: '12 345' becomes '12345' and then
    // '1234'.
    const digits = text.replace(/[^0-9]/g, '').slice(0, codeLength);
    setTyped(digits);
    const editing = digits.length < codeLength;
    // Skipped when nothing changes, which saves a redraw for most keystrokes.
    if (editing !== current.current.editing) update({ editing });
    if (editing) return;
    // Must precede the call below: `update` writes to `current` at once, and `_onVerify` reads the
    // code from there.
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
      {state.errorMessage !== '' ? (
        <Text style={formStyles.error}>{state.errorMessage}</Text>
      ) : null}
      {state.loading ? (
        <View style={formStyles.action}>
          <Loading size={25} />
        </View>
      ) : (
        <View style={formStyles.action}>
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

function TextButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.textButton} onPress={onTap}>
      <Text style={styles.textButtonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  verifyText: { marginBottom: 15, fontSize: typeScale.body, color: black },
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
  textButtonText: { fontFamily: fonts.robotoMedium, fontSize: typeScale.body, color: linkText },
});

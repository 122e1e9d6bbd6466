import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInputProps } from 'react-native';

import type { User } from '@/api/user';
import { CustomSnackbar, showSnackbar } from '@/helpers/custom_snackbar';
import { isSwedishMobileNumber } from '@/helpers/rules';
import {
  black,
  confirmBlue,
  deleteRed,
  errorRed,
  faintText,
  fieldErrorText,
  fonts,
  grey400,
  onConfirmBlueText,
  onDeleteRedText,
  readOnlyText,
  sectionInset,
  snackbarFailure,
  typeScale,
} from '@/helpers/style';
import { useUserModel, useUserModelWithoutRebuild } from '@/model/app_state';
import type { UserModel } from '@/model/user_model';
import { debugLog } from '@/platform/debug_log';
import { openStartPage } from '@/routes';
import { showLoginDialog } from '@/screens/login';
import { showDialog, useCloseDialog } from '@/views/frame/dialog';
import { Editor } from '@/views/elements/editor';
import { SectionTitle } from '@/views/elements/section';
import { SignInCall } from '@/views/elements/sign_in_call';
import { Empty, Loading } from '@/views/elements/status';
import { usePageTitle } from '@/views/frame/page_title';
import { Template } from '@/views/frame/template';
import { Text, TextInput } from '@/views/elements/text';

/** "Mina sidor": the signed-in user's name and phone number, the e-mail address, account deletion. */
export function AccountScreen() {
  usePageTitle('Mina sidor');
  return (
    <Template>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.pageContent}
        keyboardShouldPersistTaps="handled"
      >
        <SectionTitle text="Mina sidor" fontSize={typeScale.title} level={1} />
        <View style={styles.afterTitle} />
        <SignInToAccount />
        <AccountForm />
        <View style={styles.beforeDelete} />
        <DeleteAccount />
        <Editor />
      </ScrollView>
    </Template>
  );
}

/** Signed out, the page asks to sign in; the form and the delete button are then absent. */
function SignInToAccount() {
  if (useUserModel().user !== undefined) return null;
  return (
    <SignInCall
      text="Logga in för att se och ändra dina uppgifter."
      onSignIn={() => void showLoginDialog()}
    />
  );
}

/** The name and phone number form; nothing while nobody is signed in. */
export function AccountForm() {
  const userModel = useUserModel();
  const user = userModel.user;
  if (user === undefined) return <Empty />;
  // Mounted afresh for each signed-in user: the inputs start from the user once, and a later
  // reload of the same user does not overwrite what is being typed.
  return <AccountFields user={user} userModel={userModel} />;
}

/** The button that opens the confirmation of the account's deletion; nothing while signed out. */
export function DeleteAccount() {
  const userModel = useUserModel();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  if (userModel.user === undefined) return <Empty />;

  // Opens the confirmation dialog, not the sign-in dialog of the same name.
  const showLoginDialog = () =>
    void showDialog(<ConfirmAccountDeleteForm onDeleted={() => openStartPage(navigation)} />, {
      maxWidth: 400,
    });

  return (
    <Pressable
      accessibilityRole="button"
      onPress={showLoginDialog}
      style={[styles.button, styles.deleteButton]}
    >
      <Text style={[styles.buttonText, styles.onDeleteRed]}>Ta bort konto</Text>
    </Pressable>
  );
}

type ConfirmProps = {
  /** Leaves the account page once the account is gone. */
  onDeleted: () => void;
};

/** The confirmation dialog of the deletion; deleting signs the user out. */
export function ConfirmAccountDeleteForm({ onDeleted }: ConfirmProps) {
  const userModel = useUserModelWithoutRebuild();
  const close = useCloseDialog();
  const [deleting, setDeleting] = useState(false);
  // A second tap while the first deletion runs would fail against the deleted account and show a
  // failure after the success, so it is ignored; the button still looks tappable.
  const running = useRef(false);

  const _onDelete = async () => {
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    const ok = await _deleteAccount(userModel);
    setDeleting(false);
    running.current = false;
    showSnackbar(
      ok
        ? CustomSnackbar('Ditt konto är nu borttaget', { duration: 2000 })
        : CustomSnackbar('Ett oväntat fel uppstod', {
            backgroundColor: snackbarFailure,
            duration: 2000,
          }),
    );
    close?.();
    if (ok) onDeleted();
  };

  return (
    <View style={styles.dialog}>
      <SectionTitle text="Ta bort konto" fontSize={typeScale.title} />
      <Text style={styles.dialogText}>Är du säker på att du vill ta bort ditt konto?</Text>
      <View style={styles.dialogButtons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => close?.()}
          style={[styles.button, styles.half, styles.cancelButton]}
        >
          <Text style={[styles.buttonText, styles.onConfirmBlue]}>Avbryt</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ta bort konto"
          accessibilityState={{ busy: deleting }}
          onPress={() => void _onDelete()}
          style={[styles.button, styles.half, styles.deleteButton]}
        >
          {deleting ? (
            <Loading size={15} color={deleteRed} />
          ) : (
            <Text style={[styles.buttonText, styles.onDeleteRed]}>Ta bort konto</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const _phoneMessage = 'Ange giltigt telefonnummer';

/** The profile's number may also be left out. */
function _isValidPhone(text: string): boolean {
  return text === '' || isSwedishMobileNumber(text);
}

type FieldsProps = {
  user: User;
  userModel: UserModel;
};

function AccountFields({ user, userModel }: FieldsProps) {
  const [firstName, setFirstName] = useState(user.firstName ?? '');
  const [lastName, setLastName] = useState(user.lastName ?? '');
  const [phone, setPhone] = useState(user.phonenumber ?? '');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const _validate = (phoneText: string): boolean => {
    const valid = _isValidPhone(phoneText);
    setPhoneError(valid ? null : _phoneMessage);
    return valid;
  };

  const onPhoneChanged = (text: string) => {
    setPhone(text);
    // A number is checked once it is long enough to be one; shorter texts are left alone.
    if (text.length >= 10) _validate(text);
  };

  const _onSave = async () => {
    if (!_validate(phone)) return;
    setSaving(true);
    const ok = await _saveUserMeta(userModel, firstName, lastName, phone);
    setSaving(false);
    showSnackbar(
      ok
        ? CustomSnackbar('Sparat')
        : CustomSnackbar('Ett oväntat fel uppstod', { backgroundColor: snackbarFailure }),
    );
  };

  return (
    <View>
      <Field
        label="Förnamn"
        value={firstName}
        onChangeText={setFirstName}
        autoComplete="given-name"
      />
      <Field
        label="Efternamn"
        value={lastName}
        onChangeText={setLastName}
        autoComplete="family-name"
      />
      <Field
        label="Telefonnummer"
        value={phone}
        onChangeText={onPhoneChanged}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        error={phoneError}
      />
      <Field label="E-postadress" value={user.email ?? ''} editable={false} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Spara"
        accessibilityState={{ busy: saving }}
        onPress={() => void _onSave()}
        style={[styles.button, styles.saveButton]}
      >
        {saving ? (
          <Loading size={15} color={confirmBlue} />
        ) : (
          <Text style={[styles.buttonText, styles.onConfirmBlue]}>Spara</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Saves the details. When the save went through but reloading the user afterwards failed, the
 * details are saved all the same: that counts as saved, and the form keeps what was typed.
 */
async function _saveUserMeta(
  userModel: UserModel,
  firstName: string,
  lastName: string,
  phone: string,
): Promise<boolean> {
  try {
    return await userModel.setUserMeta(firstName, lastName, phone);
  } catch (error) {
    debugLog(`Saved the account details but could not reload the user: ${String(error)}`);
    return true;
  }
}

async function _deleteAccount(userModel: UserModel): Promise<boolean> {
  try {
    return await userModel.deleteAccount();
  } catch (error) {
    debugLog(`Account deletion failed: ${String(error)}`);
    return false;
  }
}

type FieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'editable' | 'keyboardType' | 'inputMode' | 'autoComplete'
> & {
  label: string;
  error?: string | null;
};

function Field({ label, error, editable = true, ...input }: FieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        editable={editable}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          !editable && styles.readOnly,
          focused && editable && styles.inputFocused,
          error ? styles.inputInvalid : null,
        ]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, marginTop: 25 },
  pageContent: { paddingHorizontal: sectionInset, paddingVertical: 35 },
  afterTitle: { height: 15 },
  beforeDelete: { height: 60 },
  field: { marginBottom: 5 },
  label: { marginTop: 8, fontSize: typeScale.small, color: faintText },
  input: {
    paddingVertical: 8,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: grey400,
    fontSize: typeScale.bodyLarge,
    color: black,
    // The underline shows the focus; the browser's own outline box would not fit the form. The
    // style types know no "none", which only the browser build reads.
    outlineStyle: 'none',
  } as object,
  readOnly: { color: readOnlyText },
  // Two units thick while typing; the padding gives back the extra unit so nothing moves.
  inputFocused: { borderBottomWidth: 2, paddingBottom: 7, borderBottomColor: confirmBlue },
  inputInvalid: { borderBottomColor: errorRed },
  error: { marginTop: 4, fontSize: typeScale.small, color: fieldErrorText },
  button: {
    minHeight: 40,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveButton: { marginTop: 20, backgroundColor: confirmBlue },
  deleteButton: { backgroundColor: deleteRed },
  cancelButton: { backgroundColor: confirmBlue },
  buttonText: { fontFamily: fonts.robotoMedium, fontSize: typeScale.body },
  onConfirmBlue: { color: onConfirmBlueText },
  onDeleteRed: { color: onDeleteRedText },
  dialog: { padding: 15 },
  dialogText: { marginTop: 25, fontSize: typeScale.body, color: black },
  dialogButtons: { marginTop: 20, flexDirection: 'row', columnGap: 15 },
  half: { flex: 1, flexBasis: 0 },
});

// The sign-in dialog: one button per sign-in service; a tap signs in and closes the dialog.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoginProvider } from '@/api/user';
import { isHuawei } from '@/helpers/is_huawei';
import { huaweiRed, typeScale, white } from '@/helpers/style';
import { useUserModelWithoutRebuild } from '@/model/app_state';
import { debugLog } from '@/platform/debug_log';
import { ActionButton } from '@/views/elements/button';
import { showDialog, useCloseDialog } from '@/views/frame/dialog';
import { SectionTitle } from '@/views/elements/section';
import {
  AppleSignInButton,
  CustomSignInButton,
  GoogleSignInButton,
} from '@/views/frame/sign_in_button';
import { Error, Loading } from '@/views/elements/status';
import { Text } from '@/views/elements/text';

import huaweiLogo from '../../assets/logos/huawei-logo.png';

/**
 * Opens the sign-in dialog; completes when it closes. Callers do not look at the outcome: whoever
 * shows the user is rebuilt through `UserModel` when the user signs in.
 */
export async function showLoginDialog(): Promise<void> {
  await showDialog(<_Login />, { maxWidth: 400 });
}

/**
 * Shows one of three views: loading while a sign-in runs, the error view after a failed one,
 * otherwise the buttons.
 */
const _Login = function Login() {
  const userModel = useUserModelWithoutRebuild();
  const close = useCloseDialog();
  const [loading, setLoading] = useState(false);
  // `null` stands for no error, so whatever is stored after a failure must not be `null`.
  const [error, setError] = useState<unknown>(null);
  // False until the device has answered, so the Google button is drawn first. It also stays if the
  // device cannot be read.
  const [huawei, setHuawei] = useState(false);
  // Set at the tap itself: two taps within one frame must not start two sign-ins.
  const signingIn = useRef(false);

  useEffect(() => {
    // Cleared when the dialog goes away, so that a late answer sets no state.
    let open = true;
    isHuawei()
      .then((result) => open && setHuawei(result))
      .catch((e: unknown) => debugLog(`Could not read the device information: ${String(e)}`));
    return () => {
      open = false;
    };
  }, []);

  const _loginWith = async (provider: LoginProvider) => {
    // State would be too late for this check: `loading` changes only with the next drawing, while
    // the ref changes at once.
    if (signingIn.current) return;
    signingIn.current = true;
    setLoading(true);
    setError(null);
    try {
      await userModel.loginWith(provider);
      // After a success neither the ref nor `loading` is reset, so no button comes back while the
      // dialog closes.
      close?.();
    } catch (e) {
      debugLog(`Sign-in with ${provider} failed: ${String(e)}`);
      signingIn.current = false;
      // Ending the loading state lets the error view through, since loading is checked first
      // below.
      setLoading(false);
      // A rejection with `null` or `undefined` would otherwise look like no error and bring the
      // buttons back without a word.
      setError(e ?? 'unknown');
    }
  };

  if (loading) {
    return (
      <View style={styles.content}>
        <SectionTitle text="Logga in" fontSize={typeScale.title} />
        <View style={styles.loading}>
          <Loading size={40} />
        </View>
      </View>
    );
  }
  // The only way on from an error is "Ok", which closes the dialog. A new attempt starts by
  // opening it again.
  if (error !== null) {
    return (
      <View style={styles.content}>
        <Error />
        <ActionButton text="Ok" onTap={() => close?.()} />
      </View>
    );
  }
  // Huawei's button stands in for Google's, never beside it, while Apple's is drawn in both cases.
  return (
    <View style={styles.content}>
      <SectionTitle text="Logga in" fontSize={typeScale.title} />
      <Text style={styles.text}>Logga in med en av tjänsterna nedan.</Text>
      <View style={styles.buttons}>
        {huawei ? (
          <CustomSignInButton
            image={huaweiLogo}
            textColor={white}
            backgroundColor={huaweiRed}
            onPressed={() => void _loginWith('huawei')}
          />
        ) : (
          <GoogleSignInButton onPressed={() => void _loginWith('google')} />
        )}
        <AppleSignInButton onPressed={() => void _loginWith('apple')} />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  content: { padding: 15, alignItems: 'stretch' },
  loading: { marginVertical: 45 },
  text: { marginVertical: 15 },
  buttons: { alignSelf: 'stretch', gap: 10 },
});

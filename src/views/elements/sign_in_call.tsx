import { StyleSheet, View } from 'react-native';

import { black, typeScale } from '@/helpers/style';
import { ActionButton } from '@/views/elements/button';
import { Text } from '@/views/elements/text';

type Props = {
  /** What signing in gives here. */
  text: string;
  /** Opens the sign-in dialog. */
  onSignIn: () => void;
};

/**
 * The call to sign in where a page or section is for members only: a sentence and the button
 * "Logga in/bli medlem", as the report's equipment section has them.
 */
export function SignInCall({ text, onSignIn }: Props) {
  return (
    <View style={styles.call}>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.button}>
        <ActionButton text="Logga in/bli medlem" onTap={onSignIn} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  call: { marginTop: 15 },
  text: { fontSize: typeScale.body, color: black },
  button: { marginTop: 15, alignSelf: 'flex-start' },
});

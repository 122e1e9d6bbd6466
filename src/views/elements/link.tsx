import { Pressable, StyleSheet, View } from 'react-native';

import { openDefaultBrowser } from '@/helpers/browser';
import { CustomTextStyle } from '@/helpers/style';
import { debugLog } from '@/platform/debug_log';
import { Text } from '@/views/elements/text';

type LinkProps = {
  text: string;
  onTap?: () => void;
};

/** A text link; the space above and below it takes taps too. */
export function Link({ text, onTap }: LinkProps) {
  return (
    <Pressable accessibilityRole="link" onPress={() => onTap?.()} style={styles.link}>
      <Text style={CustomTextStyle.link()}>{text}</Text>
    </Pressable>
  );
}

type LinkUrlProps = {
  text: string;
  url: string;
};

/**
 * A link that opens a web address; an address that cannot be opened does nothing, silently. Without
 * a text it keeps its place but is no link: an empty link would be a stop without a name for
 * keyboards and screen readers.
 */
export function LinkUrl({ text, url }: LinkUrlProps) {
  if (text === '') return <View style={styles.link} />;
  return (
    <Link
      text={text}
      onTap={() => {
        openDefaultBrowser(url).catch((error: unknown) =>
          debugLog(`Could not open a link: ${String(error)}`),
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  link: { paddingVertical: 5 },
});

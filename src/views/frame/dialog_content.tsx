import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  black,
  busyGrey,
  confirmBlue,
  disabledFill,
  disabledText,
  fonts,
  onConfirmBlueText,
  successGreen,
  typeScale,
  white,
} from '@/helpers/style';
import { useCloseDialog } from '@/views/frame/dialog';
import { SectionTitle } from '@/views/elements/section';
import { Empty, Loading } from '@/views/elements/status';
import { Text } from '@/views/elements/text';

type DialogContentProps = {
  title: string;
  text?: string;
  children?: ReactNode;
  onConfirm?: () => void;
  confirmText: string;
  cancelText: string;
  busy?: boolean;
  hideCancel?: boolean;
};

/**
 * The body of the app's modal dialogs. Callers make the confirm button inert while they work by
 * passing no `onConfirm` and `busy`.
 */
export function DialogContent({
  title,
  text,
  children,
  onConfirm,
  confirmText,
  cancelText,
  busy = false,
  hideCancel = false,
}: DialogContentProps) {
  const close = useCloseDialog();
  const disabled = onConfirm === undefined;
  return (
    <View style={styles.content}>
      <SectionTitle text={title} fontSize={typeScale.title} />
      <View style={styles.titleSpace} />
      {text !== undefined && <Text style={styles.text}>{text}</Text>}
      {children}
      <View style={styles.buttons}>
        <View style={styles.half}>
          {hideCancel ? (
            <Empty />
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => close?.(undefined)}
              style={styles.cancel}
            >
              <Text style={styles.cancelText}>{cancelText}</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.half}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled, busy }}
            disabled={disabled}
            onPress={onConfirm}
            style={[
              styles.confirm,
              busy ? styles.confirmBusy : disabled ? styles.confirmDisabled : styles.confirmReady,
            ]}
          >
            <Text
              style={[
                styles.confirmText,
                busy ? styles.confirmTextBusy : disabled ? styles.confirmTextDisabled : null,
              ]}
            >
              {confirmText}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The status line of a dialog whose work is done. */
export function DialogComplete() {
  return (
    <View style={styles.status}>
      <Svg width={35} height={35} viewBox="0 0 24 24" aria-hidden>
        <Path fill={successGreen} d={checkCircleOutline} />
      </Svg>
      <Text style={styles.statusText}>Klart!</Text>
    </View>
  );
}

/** The status line of a dialog that waits for its report. */
export function DialogLoading() {
  return (
    <View style={styles.status}>
      <Loading size={25} />
      <Text style={styles.statusText}>Hämtar rapport</Text>
    </View>
  );
}

/** A check mark inside a ring, on a 24 by 24 grid: the sign of work done. */
export const checkCircleOutline =
  'M16.59 7.58L10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 ' +
  '10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';

// The two buttons of a dialog have one shape; they differ in colour only.
const dialogButton = {
  minHeight: 36,
  paddingHorizontal: 16,
  paddingVertical: 8,
  borderRadius: 4,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  content: { padding: 15, alignItems: 'stretch', alignSelf: 'stretch' },
  titleSpace: { height: 25 },
  text: { fontSize: typeScale.body, color: black },
  buttons: { marginTop: 20, flexDirection: 'row', columnGap: 15 },
  half: { flex: 1, flexBasis: 0 },
  cancel: { ...dialogButton, backgroundColor: white },
  cancelText: { color: black, fontFamily: fonts.robotoMedium, fontSize: typeScale.body },
  confirm: dialogButton,
  confirmReady: { backgroundColor: confirmBlue },
  confirmBusy: {
    backgroundColor: busyGrey,
    // A slight shadow while busy.
    elevation: 1,
    shadowColor: black,
    shadowOpacity: 0.2,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  confirmDisabled: { backgroundColor: disabledFill },
  confirmText: {
    color: onConfirmBlueText,
    fontFamily: fonts.robotoMedium,
    fontSize: typeScale.body,
  },
  confirmTextDisabled: { color: disabledText },
  // Busy, the button takes no taps, and keeps its white label on the grey.
  confirmTextBusy: { color: white },
  status: { alignItems: 'center', alignSelf: 'stretch', marginVertical: 10 },
  statusText: { marginTop: 5, textAlign: 'center', fontSize: typeScale.body },
});

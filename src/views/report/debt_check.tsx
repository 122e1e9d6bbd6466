/*
 * Shows the report's section on debts and sells a debt check paid with Swish. The order form is a
 * small state machine: a valid number moves it from the field to a spinner, and the request that
 * the Swish model hands back decides which outcome panel follows. State holds what is drawn, while
 * two refs hold what handlers must see at once or use later: whether a purchase is running, and
 * the last request. Buying and re-reading a payment end in the same two handlers, which do nothing
 * to the form once it has been unmounted.
 */
import { useCallback, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { webUri } from '@/api/endpoint';
import { openDefaultBrowser } from '@/helpers/browser';
import { useUnmountSignal } from '@/helpers/pending';
import { isSwedishMobileNumber } from '@/helpers/rules';
import { SwishPaymentStatus, type SwishPaymentRequest } from '@/helpers/swish/swish_payment';
import {
  black,
  boxedFieldStyle,
  faintText,
  fieldErrorText,
  fonts,
  mutedGrey,
  navy,
  outcomeBlueLight,
  outcomeGreenLight,
  outcomeRedLight,
  outcomeTextStyle,
  sectionPadding,
  stripeGrey,
  termsLinkText,
  typeScale,
} from '@/helpers/style';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { useSwishModel } from '@/model/app_state';
import { debugLog } from '@/platform/debug_log';
import { ActionButton } from '@/views/elements/button';
import { SectionTitle } from '@/views/elements/section';
import { Loading } from '@/views/elements/status';
import { Text, TextInput } from '@/views/elements/text';

import swishLogo from '../../../assets/logos/swish-logo.png';

/**
 * The form goes from initial to pending and from there to one of the other four. From error and
 * device_error the button leads back to initial, from timeout to pending again, and finished has
 * no button.
 */
export const PurchaseState = {
  initial: 'initial',
  pending: 'pending',
  error: 'error',
  device_error: 'device_error',
  timeout: 'timeout',
  finished: 'finished',
} as const;

/**
 * Shares its name with the constant above, so one import gives both the values and the union of
 * their strings.
 */
export type PurchaseState = (typeof PurchaseState)[keyof typeof PurchaseState];

/**
 * Used by the section and the form alike. The registration number also becomes the payment's
 * reference, and a price of 49 is sent as the amount '49'.
 */
type Props = {
  regno: string;
  /** Whole kronor. */
  price: number;
};

/**
 * Three paragraphs in one string, parted by blank lines, so a single Text draws them all.
 */
const about =
  'Fordonet kan ha obetald fordonsskatt, trängselskatt eller felparkeringsavgift. Skulder följer ' +
  'fordonet, inte den person som orsakat skulderna.\n\nOm det finns en skuld kan Kronofogden ta ' +
  'fordonet i beslag för att betala av tidigare ägares skulder.\n\nDu kan enkelt kontrollera om ' +
  'fordonet har en aktuell skuld med vår skuldkontroll. Fyll i ditt telefonnummer och betala med ' +
  'Swish.';

/** The debt check of the report: what it tells, its price and terms, and the order form. */
export function DebtCheck({ regno, price }: Props) {
  // The localised text groups thousands: 1249 reads "Pris: 1 249kr", with a no-break space.
  const l10n = useAppLocalizations();
  const openTerms = () => {
    // The press handler cannot wait for the browser, so a failure is caught here and logged;
    // uncaught it would be an unhandled rejection.
    openDefaultBrowser(webUri('/skuldkontroll/villkor')).catch((error: unknown) =>
      debugLog(`Could not open the debt check terms: ${String(error)}`),
    );
  };
  return (
    <View style={styles.section}>
      <View style={styles.title}>
        <SectionTitle text="Skuld" fontSize={typeScale.title} />
      </View>
      <Text style={styles.about}>{about}</Text>
      <Text style={styles.priceLine}>
        <Text style={styles.price}>{l10n.debtCheckPrice(price)}</Text>
        <Text style={styles.vat}> (inkl.moms) </Text>
        <Text accessibilityRole="link" onPress={openTerms} style={styles.terms}>
          {' Våra vilkor'}
        </Text>
      </Text>
      <BuyDebtCheckForm regno={regno} price={price} />
    </View>
  );
}

/**
 * The order form. It stays mounted while the report scrolls it out of view (the report keeps
 * every section mounted), so a purchase under way or its outcome stays on screen.
 */
export function BuyDebtCheckForm({ regno, price }: Props) {
  const swishModel = useSwishModel();
  const l10n = useAppLocalizations();
  const [text, setText] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [phoneNumber, setPhoneNumber] = useState<string | undefined>(undefined);
  const [purchaseState, setPurchaseState] = useState<PurchaseState>(PurchaseState.initial);
  // In a ref as well as the screen: a second tap in the same frame must see the first one's flag.
  const loading = useRef(false);
  // Not drawn, so a ref is enough. It is kept for the retry after a timeout, which needs the
  // address of the payment already created.
  const lastRequest = useRef<SwishPaymentRequest | undefined>(undefined);
  // A purchase outlives a closed report; its result is then dropped.
  const lifeSignal = useUnmountSignal();

  // Gives the verdict and also sets or clears the message under the field, so typing and ordering
  // share one rule. 0701234567 clears the message, 0812345678 sets it.
  const validate = useCallback((value: string): boolean => {
    const valid = isSwedishMobileNumber(value);
    setFieldError(valid ? null : 'Ange giltigt telefonnummer');
    return valid;
  }, []);

  // Takes the result of a purchase as well as of a retry. The request is stored before the panel
  // changes, so the timeout panel's button has it to work with.
  const _updateTransactionState = (request: SwishPaymentRequest | undefined) => {
    if (lifeSignal().aborted) return;
    // Must be cleared on every outcome that is shown, or a later order from this form would be
    // ignored.
    loading.current = false;
    lastRequest.current = request;
    setPurchaseState(_purchaseStateOf(request));
  };

  // Receives rejections from both the purchase and the retry, and the retry's own missing-address
  // error. It logs before looking at the signal, so a failure is on record even when the report
  // has been closed.
  const _failed = (error: unknown) => {
    debugLog(`Debt check purchase failed: ${String(error)}`);
    if (lifeSignal().aborted) return;
    loading.current = false;
    setPurchaseState(PurchaseState.error);
  };

  const _onSave = () => {
    // The number is checked first, so a bad one always gets its message. This is also where a
    // number shorter than ten characters is first refused. An order already under way then stops
    // the second tap.
    if (!validate(text) || loading.current) return;
    setPhoneNumber(text);
    // Set before the purchase starts and in the same handler: state would not reach a second tap
    // until the next draw.
    loading.current = true;
    setPurchaseState(PurchaseState.pending);
    // Both handlers are given to one `then`, so `_failed` hears only about the purchase and not
    // about an error thrown while its result is being handled.
    swishModel.buyDebtCheck(regno, price).then(_updateTransactionState, _failed);
  };

  // Reads the payment that timed out instead of buying again, since it may have been paid in the
  // meantime and a new order would ask for the money twice. It is one read, not a new wait: a
  // payment still CREATED then gives the error panel.
  const _onRetry = () => {
    const last = lastRequest.current;
    if (last === undefined) return;
    loading.current = true;
    setPurchaseState(PurchaseState.pending);
    // An error thrown inside the executor becomes a rejection, so a request without an address
    // ends in `_failed` like any other failure and the spinner does not stay.
    new Promise<SwishPaymentRequest>((resolve) => {
      if (last.location === undefined) throw new Error('No address to read the payment at');
      resolve(swishModel.getPaymentStatus(last.location));
    }).then(_updateTransactionState, _failed);
  };

  // Goes back to an empty form and forgets the old request, so the next order starts a new
  // payment. The timeout panel uses `_onRetry` instead, because its payment may still go through.
  const _resetWidget = () => {
    loading.current = false;
    lastRequest.current = undefined;
    setText('');
    setFieldError(null);
    setPurchaseState(PurchaseState.initial);
  };

  // The panels compare against a single state, so one shows at a time. A state added to
  // PurchaseState needs a branch here too, or the box would hold nothing but the logo.
  return (
    <View style={styles.form}>
      <Image
        source={swishLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Swish"
        accessibilityRole="image"
      />
      {purchaseState === PurchaseState.initial ? (
        <View>
          <TextInput
            value={text}
            onChangeText={(value) => {
              // The check below is given `value` itself, because `text` keeps the previous content
              // until the next draw.
              setText(value);
              // Shorter text is still being typed: no error before the tenth character.
              if (value.length >= 10) validate(value);
            }}
            onSubmitEditing={_onSave}
            placeholder="Ange telefonnummer"
            placeholderTextColor={faintText}
            accessibilityLabel="Telefonnummer för skuldkontrollen"
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="tel"
            maxLength={11}
            returnKeyType="done"
            style={styles.field}
          />
          {fieldError ? (
            <Text style={styles.fieldError}>{fieldError}</Text>
          ) : (
            <Text style={styles.note}>* Telefonnumret måste vara anslutet till Swish</Text>
          )}
          <View style={styles.order}>
            <ActionButton text="Beställ skuldkontroll via SMS" onTap={_onSave} />
          </View>
        </View>
      ) : null}
      {purchaseState === PurchaseState.pending ? (
        <View style={styles.pending}>
          <Loading size={40} />
        </View>
      ) : null}
      {purchaseState === PurchaseState.error ? (
        <_PaymentStatus
          icon={errorOutline}
          color={outcomeRedLight}
          title="Fel vid betalning"
          message="Betalningen kunde inte slutföras"
          actionText="Försök igen"
          onAction={_resetWidget}
        />
      ) : null}
      {purchaseState === PurchaseState.device_error ? (
        <_PaymentStatus
          icon={warningOutline}
          color={outcomeBlueLight}
          title="Swish kunde inte öppnas"
          message="Installera Swish och prova igen"
          actionText="Försök igen"
          onAction={_resetWidget}
        />
      ) : null}
      {purchaseState === PurchaseState.timeout ? (
        <_PaymentStatus
          icon={warningOutline}
          color={outcomeBlueLight}
          title="Timeout"
          message="Vi kunde inte verifiera transaktionen"
          actionText="Försök igen"
          onAction={_onRetry}
        />
      ) : null}
      {purchaseState === PurchaseState.finished ? (
        <_PaymentStatus
          icon={checkCircleOutline}
          color={outcomeGreenLight}
          title="Betalningen slutförd"
          message={l10n.swishPaymentSuccessMsg(phoneNumber ?? '')}
        />
      ) : null}
    </View>
  );
}

/**
 * Success is named explicitly and everything unknown falls to the error panel, so a new status
 * cannot pass for a paid one. Only TIMEOUT leads to a panel that can read the payment again.
 */
function _purchaseStateOf(request: SwishPaymentRequest | undefined): PurchaseState {
  switch (request?.status) {
    case SwishPaymentStatus.PAID:
      return PurchaseState.finished;
    case SwishPaymentStatus.DEVICE_ERROR:
      return PurchaseState.device_error;
    case SwishPaymentStatus.TIMEOUT:
      return PurchaseState.timeout;
    default:
      // ERROR, CANCELLED, DECLINED, a request still CREATED, and no result at all.
      return PurchaseState.error;
  }
}

type PaymentStatusProps = {
  icon: string;
  color?: string;
  title: string;
  message: string;
  /**
   * Without it the panel has no button, as on success; actionText is then not used.
   */
  onAction?: () => void;
  actionText?: string;
};

/**
 * The one layout behind all four outcomes; they differ in icon, colour, texts and what the button
 * does. The title is a header to screen readers, and the icon is hidden from them on iOS because
 * the title already says what happened.
 */
function _PaymentStatus({
  icon,
  color = outcomeBlueLight,
  title,
  message,
  onAction,
  actionText,
}: PaymentStatusProps) {
  return (
    <View style={styles.status}>
      <Svg width={80} height={80} viewBox="0 0 24 24" accessibilityElementsHidden>
        <Path fill={color} d={icon} />
      </Svg>
      <Text accessibilityRole="header" style={styles.statusTitle}>
        {title}
      </Text>
      <Text style={styles.statusMessage}>{message}</Text>
      {onAction ? (
        <View style={styles.statusAction}>
          <ActionButton text={actionText ?? ''} onTap={onAction} />
        </View>
      ) : null}
    </View>
  );
}

// Outlined icons on a 24 by 24 grid: an exclamation mark in a ring, one in a triangle, a check
// mark in a ring.
const errorOutline =
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 ' +
  '12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';
/**
 * Like the other two, drawn as a single path, so one fill colour tints the whole icon.
 */
const warningOutline =
  'M12 5.99L19.53 19H4.47L12 5.99M12 2L1 21h22L12 2zm1 14h-2v2h2v-2zm0-6h-2v4h2v-4z';
const checkCircleOutline =
  'M16.59 7.58L10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 ' +
  '10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';

/**
 * `status` centres its children, so `statusAction` has to stretch itself for the button to get the
 * full width. `pending` has a fixed height, which keeps room for the spinner while the field is
 * gone.
 */
const styles = StyleSheet.create({
  section: { paddingBottom: 10 },
  title: { ...sectionPadding },
  about: { marginHorizontal: 15, fontSize: typeScale.body, color: black },
  priceLine: { marginHorizontal: 15, marginTop: 15, fontSize: typeScale.body },
  price: { color: black },
  vat: { color: mutedGrey },
  terms: { color: termsLinkText, cursor: 'pointer' },
  form: {
    marginHorizontal: 15,
    marginTop: 15,
    padding: 15,
    borderRadius: 2,
    backgroundColor: stripeGrey,
  },
  logo: { width: 100, height: 30, alignSelf: 'flex-end', marginBottom: 10 },
  field: boxedFieldStyle,
  note: {
    marginTop: 6,
    fontSize: typeScale.small,
    fontStyle: 'italic',
    color: faintText,
  },
  fieldError: { marginTop: 6, fontSize: typeScale.small, color: fieldErrorText },
  order: { marginTop: 15 },
  pending: { height: 100 },
  status: { alignItems: 'center', paddingVertical: 10 },
  statusTitle: { marginTop: 5, fontFamily: fonts.robotoMedium, fontSize: 18, color: navy },
  statusMessage: outcomeTextStyle,
  statusAction: { marginTop: 10, alignSelf: 'stretch' },
});

import { Picker } from '@react-native-picker/picker';
import { useEffect, useRef, useState, type ComponentRef, type Ref } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { getInsuranceInfo, getInsuranceLink, type InsuranceInfoResponse } from '@/api/insurance';
import type { InsuranceType } from '@/api/vehicle';
import { openDefaultBrowser } from '@/helpers/browser';
import { Debouncer } from '@/helpers/debouncer';
import {
  accent,
  black,
  brandOrange,
  faintText,
  fonts,
  navy,
  sectionGap,
  sectionInset,
  typeScale,
  white,
} from '@/helpers/style';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { debugLog } from '@/platform/debug_log';
import { useSelectOnFocus } from '@/platform/select_on_focus';
import { ActionButton } from '@/views/elements/button';
import { SectionTitle } from '@/views/elements/section';
import { Loading } from '@/views/elements/status';
import { Text, TextInput } from '@/views/elements/text';

import partnerLogo from '../../../assets/insurance-partner.png';
import LicensePlate from '../../../assets/licenseplate.svg';

type Props = {
  /** What the report itself knows: its vehicle, the service's kinds and premium. */
  response: InsuranceInfoResponse;
  /** The report's registration number. */
  regno?: string;
};

/** The kind the section uses when no kind in its list is marked selected. */
const defaultKind: InsuranceType = { label: 'Helförsäkring', value: 1, selected: true };

/** A registration number has six characters; a shorter text is still being typed. */
const regnoLength = 6;

const notFound = 'Angivet registreringsnummer hittades inte';

/** What a failed information request shows: the not-found line and no vehicle. */
const failedAnswer: InsuranceInfoResponse = { success: false, message: '', data: undefined };

/**
 * The libraries the section draws with, evaluated ahead of its first drawing: the drop-down's is
 * the largest code a report's section waits for.
 */
export function prepareInsurance(): unknown {
  return [Picker, LicensePlate];
}

/**
 * The insurance comparison of the report: the vehicle and average premium the service knows for a
 * registration number, and the partner's comparison page for that number and a kind of insurance.
 */
export function Insurance({ response, regno }: Props) {
  const [text, setText] = useState(() => regno?.toUpperCase() ?? '');
  const [startingTypes] = useState(() => response.data?.types ?? []);
  const [answer, setAnswer] = useState(response);
  const [loading, setLoading] = useState(false);
  const [link, setLink] = useState<string>();
  const [kind, setKind] = useState(() => _firstSelected(startingTypes)?.value ?? defaultKind.value);
  const [debouncer] = useState(() => new Debouncer(500));
  const field = useRef<FieldHandle>(null);
  // What the requests' answers need at the moment they arrive, not as they were when they started.
  const work = useRef({
    shown: true,
    loading: false,
    text,
    regnoInUse: regno,
    kind: kind as number | undefined,
    /** A kind picked while a fetch runs: its link is asked for once the fetch has ended. */
    picked: undefined as number | undefined,
    /** Counts link requests, so that only the answer to the latest one sets the link. */
    linkRequests: 0,
  });

  function requestLink(number: string, value: number): void {
    const state = work.current;
    const ticket = ++state.linkRequests;
    getInsuranceLink(number, value).then(
      (answer) => {
        if (state.shown && ticket === state.linkRequests) setLink(answer.url);
      },
      (error: unknown) => {
        debugLog(`Could not fetch the insurance link: ${String(error)}`);
        if (state.shown && ticket === state.linkRequests) setLink(undefined);
      },
    );
  }

  useEffect(() => {
    const state = work.current;
    state.shown = true;
    if (state.kind !== undefined && state.regnoInUse) requestLink(state.regnoInUse, state.kind);
    return () => {
      state.shown = false;
      debouncer.dispose();
    };
    // Once, when the section is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function fetchFor(number: string): Promise<void> {
    const state = work.current;
    if (number.length < regnoLength || state.loading) return;
    state.loading = true;
    setLoading(true);
    let info: InsuranceInfoResponse;
    try {
      info = await getInsuranceInfo(number);
    } catch (error) {
      debugLog(`Could not fetch the insurance information: ${String(error)}`);
      info = failedAnswer;
    }
    const found = info.data ? _firstSelected(info.data.types) : undefined;
    // A vehicle found without a preselected kind keeps the kind in use, or the one the picker shows.
    const nextKind =
      info.success === true
        ? (found?.value ?? state.kind ?? _entries(info.data?.types, startingTypes)[0].value)
        : found?.value;
    const ticket = ++state.linkRequests;
    let url: string | undefined;
    if (info.success === true && nextKind !== undefined && state.picked === undefined) {
      try {
        url = (await getInsuranceLink(number, nextKind)).url;
      } catch (error) {
        debugLog(`Could not fetch the insurance link: ${String(error)}`);
      }
    }
    if (!state.shown) return;
    state.loading = false;
    state.regnoInUse = number;
    setAnswer(info);
    setLoading(false);
    const picked = state.picked;
    state.picked = undefined;
    if (picked !== undefined) {
      // The user's pick during the fetch wins over the kind the service preselects.
      state.kind = picked;
      setKind(picked);
      requestLink(number, picked);
    } else {
      state.kind = nextKind;
      setKind(nextKind);
      if (ticket === state.linkRequests) setLink(url);
    }
    // A number typed while the fetch ran would otherwise stay beside the answer for another one.
    const latest = state.text;
    if (latest !== number) debouncer.run(() => void fetchFor(latest));
  }

  function onChangeText(typed: string): void {
    const next = typed.toUpperCase().slice(0, regnoLength);
    work.current.text = next;
    setText(next);
    debouncer.run(() => void fetchFor(next));
  }

  const entries = _entries(answer.data?.types, startingTypes);

  function onPick(index: number): void {
    const value = entries[index]?.value;
    if (value === undefined) return;
    const state = work.current;
    state.kind = value;
    setKind(value);
    if (state.loading) state.picked = value;
    else if (state.regnoInUse) requestLink(state.regnoInUse, value);
  }

  function compare(): void {
    if (link === undefined) {
      field.current?.focus();
      return;
    }
    openDefaultBrowser(link).catch((error: unknown) =>
      debugLog(`Could not open the insurance comparison: ${String(error)}`),
    );
  }

  const shownKind = kind ?? _firstSelected(entries)?.value ?? entries[0].value;
  return (
    <View style={styles.section}>
      <SectionTitle text="Försäkring" fontSize={typeScale.title} />
      <Text style={styles.question}>Vad kostar försäkringen till min bil?</Text>
      <View style={styles.column}>
        <RegnoField ref={field} text={text} onChangeText={onChangeText} />
        <View style={styles.picker}>
          <Picker
            accessibilityLabel="Försäkringstyp"
            selectedValue={shownKind}
            onValueChange={(_value, index) => onPick(index)}
            // A list that drops down under the control on Android, not a dialog over the page;
            // iOS has only its wheel, kept to a few rows.
            mode="dropdown"
            itemStyle={styles.pickerWheel}
            style={styles.pickerControl}
          >
            {entries.map((type, index) => (
              <Picker.Item key={index} label={type.label ?? ''} value={type.value} />
            ))}
          </Picker>
        </View>
        <View style={styles.result}>
          {loading ? (
            <View style={styles.spinner}>
              <Loading size={20} strokeWidth={1.5} color={brandOrange} />
            </View>
          ) : (
            <SearchResult response={answer} />
          )}
        </View>
        <View style={styles.compare}>
          <ActionButton text="Jämför försäkring" onTap={compare} />
        </View>
        <View style={styles.afterCompare} />
      </View>
      <Image
        source={partnerLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Tryggval försäkringsjämförelse"
      />
    </View>
  );
}

type FieldHandle = ComponentRef<typeof TextInput>;

type RegnoFieldProps = {
  ref: Ref<FieldHandle>;
  text: string;
  onChangeText: (text: string) => void;
};

/** The registration number, drawn as a Swedish licence plate. */
function RegnoField({ ref, text, onChangeText }: RegnoFieldProps) {
  const [focused, setFocused] = useState(false);
  // A whole number is replaced by the next one typed, not cut off after it.
  const selectOnFocus = useSelectOnFocus(text.length === regnoLength, ref);
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <View
        style={styles.plate}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <LicensePlate width={plateWidth} height={plateHeight} />
      </View>
      <TextInput
        {...selectOnFocus}
        value={text}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel="Registreringsnummer för försäkringen"
        placeholder="ABC123"
        placeholderTextColor={faintText}
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        maxLength={regnoLength}
        style={styles.input}
      />
    </View>
  );
}

type SearchResultProps = {
  response?: InsuranceInfoResponse;
};

/** The vehicle that an answer is for and its average premium, or why there is none. */
export function SearchResult({ response }: SearchResultProps) {
  const localizations = useAppLocalizations();
  const headline = _headline(response);
  if (headline === undefined) return null;
  // A premium belongs to a vehicle the service found; a not-found answer shows none.
  const premium = response?.success === true ? response.data?.averagePremium : undefined;
  return (
    <View style={styles.found}>
      {headline !== '' ? <Text style={styles.headline}>{headline}</Text> : null}
      {premium !== undefined ? (
        <Text style={styles.premium}>{localizations.avgInsurancePremium(premium)}</Text>
      ) : null}
    </View>
  );
}

/**
 * The vehicle's name and year for a found vehicle (whichever of them is there), the not-found line
 * for a vehicle the service does not know, and nothing while there is no answer either way.
 */
function _headline(response: InsuranceInfoResponse | undefined): string | undefined {
  if (response?.success === true) {
    const { name, year } = response.data ?? {};
    return [name, year?.toFixed(0)].filter((part) => part !== undefined && part !== '').join(' ');
  }
  if (response?.success === false) return notFound;
  return undefined;
}

function _firstSelected(types: readonly InsuranceType[]): InsuranceType | undefined {
  return types.find((type) => type.selected === true);
}

/**
 * The picker's entries: the answer's kinds, else the report's, else the default kind, so that the
 * picker always has an entry to show.
 */
function _entries(
  types: readonly InsuranceType[] | undefined,
  startingTypes: readonly InsuranceType[],
): readonly InsuranceType[] {
  if (types !== undefined && types.length > 0) return types;
  return startingTypes.length > 0 ? startingTypes : [defaultKind];
}

const plateWidth = 26;
const plateHeight = 50;
const outline = 2;

const styles = StyleSheet.create({
  section: { alignItems: 'flex-start', paddingHorizontal: sectionInset, paddingTop: sectionGap },
  question: { marginTop: 15, marginBottom: 20, fontSize: typeScale.body },
  column: { alignSelf: 'stretch', alignItems: 'center' },
  field: {
    width: 250,
    height: 50,
    marginBottom: 10,
    flexDirection: 'row',
    borderWidth: outline,
    borderRadius: 5,
    borderColor: navy,
    backgroundColor: white,
  },
  fieldFocused: { borderColor: accent },
  // Over the outline's left side, so that the field reads as a plate with its blue band.
  plate: { position: 'absolute', left: -outline, top: -outline, width: plateWidth },
  input: {
    flex: 1,
    paddingLeft: plateWidth - outline + 10,
    paddingRight: 10,
    textAlign: 'center',
    fontFamily: fonts.robotoBold,
    fontSize: 18,
    color: black,
    // The plate's outline shows the focus; the browser's own focus box would sit inside it.
    outlineWidth: 0,
  },
  picker: { width: 250, marginTop: 5 },
  pickerControl: {
    alignSelf: 'stretch',
    ...(Platform.OS === 'web'
      ? {
          height: 40,
          paddingHorizontal: 8,
          borderWidth: 1,
          borderRadius: 5,
          borderColor: navy,
          backgroundColor: white,
          fontFamily: fonts.roboto,
          fontSize: typeScale.bodyLarge,
        }
      : null),
  },
  pickerWheel: { height: 120, fontSize: typeScale.bodyLarge },
  result: { marginTop: 5 },
  spinner: { width: 20, height: 20, marginVertical: 15 },
  found: { alignItems: 'center', marginTop: 5, marginBottom: 7 },
  headline: { fontFamily: fonts.robotoBold, fontSize: 15, textAlign: 'center', marginBottom: 7 },
  premium: { fontSize: typeScale.body, textAlign: 'center' },
  compare: { width: 250, marginTop: 5 },
  afterCompare: { height: 15 },
  logo: { alignSelf: 'center', width: 140, height: 40 },
});

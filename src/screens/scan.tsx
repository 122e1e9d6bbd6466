// The plate scanner: the camera's picture filling the page with a frame guide the shape of a
// plate, read on the device until two readings in a row agree on a registration number. The
// number then shows large, to search for or to read again.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { PlateReadings, plateFromText } from '@/helpers/plate_reading';
import { black, fonts, navy, white } from '@/helpers/style';
import { debugLog } from '@/platform/debug_log';
import {
  PlateCamera,
  cameraSettings,
  type CameraState,
  type PlateCameraHandle,
} from '@/platform/plate_camera';
import { guideWidth, plateAspect } from '@/platform/plate_camera.types';
import { openSearchResult, openStartPage, type RootStackParamList } from '@/routes';
import { ActionButton } from '@/views/elements/button';
import { Text, headingProps } from '@/views/elements/text';
import { usePageTitle } from '@/views/frame/page_title';

/**
 * The `/scan` route can carry an optional `onRead` callback. Whether it is there decides in
 * `search` where a number that was read goes.
 */
type Props = NativeStackScreenProps<RootStackParamList, '/scan'>;

export const aimText = 'Rikta kameran mot registreringsskylten';
export const privacyText = 'Bilden läses här på enheten och skickas ingenstans.';
export const backText = 'Tillbaka till sökfältet';

/** Why the camera cannot run, in the user's words, with the way on where there is one. */
export const cameraTexts: Record<Exclude<CameraState, 'starting' | 'running'>, string> = {
  noCamera: 'Den här enheten har ingen kamera som Zelmora kan använda.',
  refused:
    Platform.OS === 'web'
      ? 'Zelmora får inte använda kameran. Tillåt kameran för den här sidan i webbläsarens inställningar och försök igen.'
      : 'Zelmora får inte använda kameran. Du kan tillåta kameran för Zelmora i telefonens inställningar.',
  insecure:
    'Kameran kan bara användas när sidan är öppnad över en säker anslutning (https). Skriv in registreringsnumret i sökfältet i stället.',
  failed: 'Kameran kunde inte startas. Försök igen senare eller skriv in registreringsnumret.',
};

/**
 * May be undefined, so the settings button is drawn only when this exists and the state is
 * `refused`. As a const, it keeps that check valid inside the button's callback, which runs later.
 */
const openSettings = cameraSettings;

/** The pause between two readings, so that the camera does not read without rest. */
const readPause = 150;

/**
 * Two states drive the page. `state` comes from the camera through `onState`, or from the reading
 * loop when it fails, and `number` holds the confirmed plate. Readings run while the camera is
 * running and there is no number; setting the number ends them and shows the result panel, and
 * clearing it with "Försök igen" starts them again. The camera stays mounted behind the panel, so
 * a retry needs no new start of it.
 */
export function ScanScreen({ navigation, route }: Props) {
  usePageTitle('Skanna registreringsnummer');
  const onRead = route.params?.onRead;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const camera = useRef<PlateCameraHandle>(null);
  const [state, setState] = useState<CameraState>('starting');
  const [number, setNumber] = useState<string | undefined>();

  // One run of this effect is one series of readings. It starts when the camera reports `running`
  // or the number is cleared, and its cleanup ends the series when either value changes or the
  // page closes.
  useEffect(() => {
    if (state !== 'running' || number !== undefined) return;
    // Belongs to this run alone, so a reading still under way when the run ends cannot touch the
    // next one.
    let reading = true;
    // Made anew for each run, so what was read before a retry does not count towards the next
    // number.
    const readings = new PlateReadings();
    (async () => {
      while (reading) {
        const text = await camera.current?.readText();
        // Checked again after the wait, because the page may have closed or the state changed
        // while the picture was being read. Without it, a late answer could still set a number.
        if (!reading) return;
        // A reading without text is handed on as undefined instead of being skipped. Plates read
        // as MLB24K, MLB24X, MLB24K, MLB24K are confirmed at the fourth: the second breaks the
        // row, and the last two agree.
        const confirmed = readings.add(text === undefined ? undefined : plateFromText(text));
        if (confirmed !== undefined) return setNumber(confirmed);
        // The pause starts after a reading has finished, so two readings never overlap, and the
        // time between their starts is the reading's own time plus 150 ms.
        await new Promise((resolve) => setTimeout(resolve, readPause));
      }
    })().catch((error: unknown) => {
      debugLog(`Reading the plate failed: ${String(error)}`);
      // A failure that arrives after the run has ended is logged but leaves the page's state
      // alone. During a run it replaces the camera with the text for `failed`.
      if (reading) setState('failed');
    });
    return () => {
      reading = false;
    };
  }, [state, number]);

  // The scanner can be the first page in the navigator, with nothing to go back to; the start page
  // then takes its place as the way out.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else openStartPage(navigation);
  };

  // Takes the number as it was confirmed, without the space that the panel puts after the third
  // character: MLB24K is shown as MLB 24K but searched for as MLB24K.
  const search = (read: string) => {
    if (onRead !== undefined) {
      // Back on the page it came from, the field searches as if the number had been typed.
      navigation.goBack();
      onRead(read);
    } else {
      // The start page is asked for before the result, so that the result is the page that ends up
      // in front.
      openStartPage(navigation);
      openSearchResult(navigation, read);
    }
  };

  // Worked out from the window's width at each render, so the guide follows a turned device. Its
  // height is this width divided by `plateAspect`, which keeps the plate's shape at any size.
  const guide = guideWidth(width);
  // Undefined while the camera is starting or running, which is also what keeps it mounted below.
  // The check must come before the lookup, since `cameraTexts` has no entry for those two states;
  // a state added to `CameraState` will not compile until it has a text there.
  const failure = state === 'starting' || state === 'running' ? undefined : cameraTexts[state];

  return (
    <View style={styles.page}>
      {failure === undefined ? (
        <PlateCamera ref={camera} onState={setState} style={StyleSheet.absoluteFill} />
      ) : null}
      <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Stäng"
          onPress={close}
          style={[styles.close, failure !== undefined && styles.closeOnWhite]}
        >
          <Svg width={28} height={28} viewBox="0 0 24 24" aria-hidden>
            <Path fill={failure === undefined ? white : navy} d={_closeIcon} />
          </Svg>
        </Pressable>
      </View>
      {failure !== undefined ? (
        <View style={styles.failure}>
          <Text {...headingProps(1)} style={styles.failureTitle}>
            Kameran går inte att använda
          </Text>
          <Text style={styles.failureText}>{failure}</Text>
          {state === 'refused' && openSettings !== undefined ? (
            <ActionButton
              text="Öppna inställningar"
              onTap={() => {
                // If the settings do not open, that is only logged: the explanation and the way
                // back stay on the page.
                openSettings().catch((error: unknown) =>
                  debugLog(`The settings did not open: ${String(error)}`),
                );
              }}
            />
          ) : null}
          <View style={styles.gap} />
          <ActionButton text={backText} onTap={close} />
        </View>
      ) : (
        <View style={styles.middle} pointerEvents="box-none">
          <Text style={styles.aim}>{aimText}</Text>
          <View
            style={[styles.guide, { width: guide, height: guide / plateAspect }]}
            aria-hidden
            testID="plate-guide"
          />
          <Text style={styles.privacy}>{privacyText}</Text>
        </View>
      )}
      {number !== undefined ? (
        <View style={[styles.result, { paddingBottom: insets.bottom + 24 }]}>
          <Text style={styles.number} accessibilityLabel={`Registreringsnummer ${number}`}>
            {`${number.slice(0, 3)} ${number.slice(3)}`}
          </Text>
          <View style={styles.actions}>
            <ActionButton text="Sök" onTap={() => search(number)} />
            <View style={styles.gap} />
            <ActionButton text="Försök igen" onTap={() => setNumber(undefined)} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const _closeIcon =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/**
 * `top` and `result` are positioned absolutely with a `zIndex`, so they lie over the camera
 * without taking room from the centred guide. The white texts carry a black shadow to stay
 * readable on a bright picture. `gap` has both a width and a height because it separates buttons
 * in a column and in a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: black },
  top: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, paddingHorizontal: 8 },
  close: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  closeOnWhite: { backgroundColor: 'transparent' },
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  aim: {
    fontFamily: fonts.robotoMedium,
    fontSize: 18,
    color: white,
    textAlign: 'center',
    marginBottom: 16,
    paddingHorizontal: 24,
    textShadowColor: black,
    textShadowRadius: 4,
  },
  guide: { borderWidth: 3, borderColor: white, borderRadius: 8 },
  privacy: {
    fontFamily: fonts.roboto,
    fontSize: 13,
    color: white,
    textAlign: 'center',
    marginTop: 16,
    paddingHorizontal: 24,
    textShadowColor: black,
    textShadowRadius: 4,
  },
  failure: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: white },
  failureTitle: { fontFamily: fonts.robotoMedium, fontSize: 20, color: navy, marginBottom: 12 },
  failureText: { fontFamily: fonts.roboto, fontSize: 16, color: navy, marginBottom: 24 },
  gap: { height: 12, width: 12 },
  result: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1,
    alignItems: 'center',
    paddingTop: 24,
    paddingHorizontal: 24,
    backgroundColor: white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  number: {
    fontFamily: fonts.robotoBold,
    fontSize: 44,
    color: black,
    letterSpacing: 2,
    marginBottom: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'center' },
});

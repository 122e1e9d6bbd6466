// The sign-in services' buttons: Google's and Apple's drawn in their dark styles, and the app's own
// for services without a ready-made one (Huawei).
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  appleDark,
  fonts,
  googleDark,
  googleDarkBorder,
  googleDarkText,
  googleLogoBlue,
  googleLogoGreen,
  googleLogoRed,
  googleLogoYellow,
  typeScale,
  white,
} from '@/helpers/style';
import { Text } from '@/views/elements/text';

/**
 * The caller picks the picture and both colours, but the wording is fixed inside the component, so
 * using it for another service means changing the spoken label and the visible text together.
 */
type CustomSignInButtonProps = {
  image: ImageSourcePropType;
  textColor: string;
  backgroundColor: string;
  onPressed: () => void;
};

/** A sign-in button drawn like the ready-made ones of the other services. */
export function CustomSignInButton({
  image,
  textColor,
  backgroundColor,
  onPressed,
}: CustomSignInButtonProps) {
  // The caller's background comes after the base style, and the pressed style comes last and
  // changes only opacity, so a press dims the picture, text and background together whatever
  // colours were given.
  return (
    <Pressable
      accessibilityRole="button"
      // Spoken as it reads, so that a user who says what they see reaches the button.
      accessibilityLabel="Sign in with Huawei"
      onPress={onPressed}
      style={({ pressed }) => [styles.custom, { backgroundColor }, pressed && styles.pressed]}
    >
      <Image aria-hidden source={image} style={styles.customImage} resizeMode="contain" />
      <Text style={[styles.customText, { color: textColor }]} numberOfLines={1}>
        Sign in with Huawei
      </Text>
    </Pressable>
  );
}

/**
 * Both branded buttons take only a callback; wording, logo and colours are set here, and the
 * sign-in itself is up to the caller.
 */
type SignInButtonProps = {
  onPressed: () => void;
};

/** Google's dark sign-in button. */
export function GoogleSignInButton({ onPressed }: SignInButtonProps) {
  return (
    <_ServiceButton
      text="Sign in with Google"
      logo={<_GoogleLogo />}
      style={styles.google}
      textStyle={styles.googleText}
      onPressed={onPressed}
    />
  );
}

/** Apple's dark (black) sign-in button. */
export function AppleSignInButton({ onPressed }: SignInButtonProps) {
  // The text style passed here sets its own font size, which replaces the shared one because it is
  // merged later. Google's sets none and keeps the shared size.
  return (
    <_ServiceButton
      text="Sign in with Apple"
      logo={<_AppleLogo />}
      style={styles.apple}
      textStyle={styles.appleText}
      onPressed={onPressed}
    />
  );
}

/**
 * Text is both the visible label and the spoken one, so the two can't drift apart. The style and
 * textStyle objects are laid over the shared styles, and any key they repeat wins.
 */
type ServiceButtonProps = {
  text: string;
  logo: ReactNode;
  style: object;
  textStyle: object;
  onPressed: () => void;
};

/**
 * Holds the layout and press behaviour that the Google and Apple buttons share, leaving them to
 * supply only what differs. The logo is hidden from screen readers, since the button's label
 * already names the service.
 */
function _ServiceButton({ text, logo, style, textStyle, onPressed }: ServiceButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      style={({ pressed }) => [styles.service, style, pressed && styles.pressed]}
    >
      <View style={styles.logo} aria-hidden>
        {logo}
      </View>
      <Text style={[styles.serviceText, textStyle]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The four coloured paths share one 48 by 48 grid and meet to form the mark, so they have to be
 * moved or scaled together. At 18 wide the grid is scaled by 18/48, or 0.375.
 */
function _GoogleLogo() {
  return (
    <Svg width={18} height={18} viewBox="0 0 48 48">
      <Path
        fill={googleLogoRed}
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <Path
        fill={googleLogoBlue}
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <Path
        fill={googleLogoYellow}
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <Path
        fill={googleLogoGreen}
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </Svg>
  );
}

/**
 * The box is 16 by 18 but the grid is square. With the default aspect handling the smaller ratio
 * applies, 16/24, so the mark is drawn within 16 by 16 and centred, with 1 to spare above and
 * below.
 */
function _AppleLogo() {
  return (
    <Svg width={16} height={18} viewBox="0 0 24 24">
      <Path
        fill={white}
        d="M12.152 6.896c-.948 0-2.415-1.078-3.96-1.04-2.04.027-3.91 1.183-4.961 3.014-2.117 3.675-.546 9.103 1.519 12.09 1.013 1.454 2.208 3.09 3.792 3.039 1.52-.065 2.09-.987 3.935-.987 1.831 0 2.35.987 3.96.948 1.637-.026 2.676-1.48 3.676-2.948 1.156-1.688 1.636-3.325 1.662-3.415-.039-.013-3.182-1.221-3.22-4.857-.026-3.04 2.48-4.494 2.597-4.559-1.429-2.09-3.623-2.324-4.39-2.376-2-.156-3.675 1.09-4.61 1.09zM15.53 3.83c.843-1.012 1.4-2.427 1.245-3.83-1.207.052-2.662.805-3.532 1.818-.78.896-1.454 2.338-1.273 3.714 1.338.104 2.715-.688 3.559-1.701"
      />
    </Svg>
  );
}

/**
 * Google's corner radius of 20 is half the shared height of 40, which gives fully rounded ends; a
 * change to that height needs the radius changed with it. The custom button doesn't use the shared
 * service style and has its own height of 36, where overflow hidden clips its content to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  custom: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    overflow: 'hidden',
  },
  customImage: { height: 26, width: 26, borderRadius: 8, marginHorizontal: 10 },
  customText: { fontFamily: fonts.robotoMedium, fontSize: typeScale.body },
  service: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  logo: { marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  serviceText: { fontSize: typeScale.body },
  google: {
    backgroundColor: googleDark,
    borderColor: googleDarkBorder,
    borderWidth: 1,
    borderRadius: 20,
  },
  googleText: { color: googleDarkText, fontFamily: fonts.robotoMedium },
  apple: { backgroundColor: appleDark, borderRadius: 6 },
  appleText: { color: white, fontFamily: fonts.robotoMedium, fontSize: typeScale.bodyLarge },
});

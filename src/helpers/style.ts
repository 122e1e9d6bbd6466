import type { TextStyle } from 'react-native';

import { fonts } from '@/lib/fonts';

// Colours of the app, named by meaning.
export const brandOrange = '#FF9900';
export const navy = '#1E2B3B';
export const accent = '#4B97BB';
// Texts in the hues of the colours above that are too light to read as text (WCAG 2.2 AA: 4.5:1,
// also on the grey of a striped row): the nearest darker shade of the same hue that passes. Bars,
// icons and button fills keep the brand's colours.
/** Links and linked values, in the accent's hue. */
export const linkText = '#377593';
/** The terms links of the order forms, in the brand orange's hue. */
export const termsLinkText = '#9F5F00';
/** A field's failure message, in the failure red's hue. */
export const fieldErrorText = '#DA1814';
/** The column titles of the vehicle lists. */
export const listHeaderText = '#257EA9';
/** The service's marked-up "success" phrases. */
export const successText = '#367C39';
/**
 * Labels on the blue confirm buttons and the light red delete buttons, whose fills stay: white
 * does not stand out enough on them, so their labels take the nearest dark grey that does.
 */
export const onConfirmBlueText = '#252525';
export const onDeleteRedText = '#2E2E2E';
export const errorRed = '#EF5350';
export const stripeGrey = '#F1F1F1';
export const stripeGreyPressed = 'rgba(241, 241, 241, 0.5)';
/** The sort arrow beside the column titles of the vehicle lists. */
export const listHeaderBlue = '#2C95C8';
export const grey300 = '#E0E0E0';
export const grey400 = '#BDBDBD';
export const white = '#FFFFFF';

// The theme's primary colour; `Loading` spins in it unless told otherwise.
export const primaryColor = brandOrange;
export const navyPressed = '#344A66';
export const confirmBlue = '#2C95C8';
export const busyGrey = grey400;
export const successGreen = '#4CAF50';
/** The service's marked-up phrases: "danger" and "muted"; and the price's "(inkl.moms)". */
export const dangerRed = '#D91A0C';
export const mutedGrey = '#6E6E6E';
export const markdownLinkBlue = '#0A70C1';
/** Backgrounds of code and quotes in marked-up text. */
export const markdownCodeGrey = '#EEEEEE';
export const markdownQuoteBlue = '#BBDEFB';
/** The "Annons " label over a banner slot, and the frame of a slot still waiting for its ad. */
export const adLabelGrey = '#767676';
export const adFrameGrey = '#EEEEEE';
export const snackbarDefault = 'rgba(0, 0, 0, 0.87)';
export const snackbarFailure = errorRed;
/** The publisher notice, field labels and placeholders: still readable on a striped row. */
export const faintText = 'rgba(0, 0, 0, 0.55)';
/** Text beside a price that matters less than the price. */
export const secondaryText = 'rgba(0, 0, 0, 0.54)';
/** A failure's developer description, for support to read off a screen. */
export const failureDetailText = 'rgba(0, 0, 0, 0.55)';
/** Notes and fine print under prices. */
export const finePrintText = 'rgba(0, 0, 0, 0.55)';
/** Selling points beside their stars. */
export const bulletText = '#616161';
/** The check mark of a request that went through. */
export const sentCheck = '#90CAF9';
export const disabledFill = 'rgba(0, 0, 0, 0.12)';
export const disabledText = 'rgba(0, 0, 0, 0.38)';
/** A field's text that can be read but not changed: grey, yet readable. */
export const readOnlyText = '#767676';
export const black = '#000000';
export const dialogBarrier = 'rgba(0, 0, 0, 0.54)';
/** The account page's delete buttons. */
export const deleteRed = '#E57373';
// The sign-in services' own button colours.
export const googleDark = '#131314';
export const googleDarkBorder = '#8E918F';
export const googleDarkText = '#E3E3E3';
export const appleDark = black;
export const huaweiRed = '#CE0E2C';
/** The four colours of Google's "G". */
export const googleLogoRed = '#EA4335';
export const googleLogoBlue = '#4285F4';
export const googleLogoYellow = '#FBBC05';
export const googleLogoGreen = '#34A853';
/** The two ends of the orange band's gradient, top to bottom. */
export const bandGradientTop = '#EB9633';
export const bandGradientBottom = '#E8812E';
/** The start page's logo lifts off the band with a shadow of the band's own colour. */
export const logoShadow = 'rgba(166, 105, 0, 0.5)';
/** A light wash over a pressed control of the menu: its button on the band, an item in it. */
export const menuWash = 'rgba(255, 255, 255, 0.2)';
// The outcome marks of the debt check, light tones of the status colours.
export const outcomeRedLight = '#EF9A9A';
export const outcomeBlueLight = '#90CAF9';
export const outcomeGreenLight = '#A5D6A7';

// Font families as they are registered when the app root loads them (platform/fonts).
export { fonts };

/** The type scale: a view names the step, not a number. */
export const typeScale = {
  /** Page titles and the titles of a report's sections. */
  title: 23,
  /** The titles of the groups inside a section. */
  section: 18,
  /** Text that stands out from the body: fields, links, a page's message. */
  bodyLarge: 16,
  /** Running text. */
  body: 14,
  /** Notes, errors under fields, marked-up lines. */
  small: 12,
} as const;

// The theme's body text sizes.
export const bodyLarge = typeScale.bodyLarge;
export const bodySmall = typeScale.small;

// Spacing of the pages' sections.
/** The side margin of a section and of its rows. */
export const sectionInset = 15;
/** The space above a section's title. */
export const sectionGap = 35;
/** Around a section's title: the side margin, the gap above and 10 below. */
export const sectionPadding = {
  paddingHorizontal: sectionInset,
  paddingTop: sectionGap,
  paddingBottom: 10,
} as const;

/** The app's own text styles on top of the theme's body text. */
export const CustomTextStyle = {
  link: (): TextStyle => ({ fontFamily: fonts.roboto, fontSize: bodyLarge, color: linkText }),
  // A line height of 1.9 times the size; React Native centres the glyphs in the line, which
  // spreads the extra space evenly above and below.
  markdownLink: (): TextStyle => ({
    fontFamily: fonts.roboto,
    fontSize: bodySmall,
    lineHeight: bodySmall * 1.9,
    color: markdownLinkBlue,
  }),
};

// The order forms of the report's sections share these, so that they look alike.
/** A text field drawn white on the grey box of a form, which is its only frame. */
export const boxedFieldStyle: TextStyle = {
  backgroundColor: white,
  borderWidth: 0,
  paddingHorizontal: 12,
  paddingVertical: 12,
  fontSize: typeScale.bodyLarge,
  color: black,
};
/** The sentence under the heading of an order's outcome: paid, sent or failed. */
export const outcomeTextStyle: TextStyle = {
  marginTop: 5,
  textAlign: 'center',
  fontSize: typeScale.body,
  color: black,
};

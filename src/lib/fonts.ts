// Font families as they are registered when the app root loads them (platform/fonts). Each name
// is one face: give no fontWeight on top, or browsers embolden the face again.
export const fonts = {
  roboto: 'Roboto',
  robotoLight: 'Roboto-Light',
  robotoMedium: 'Roboto-Medium',
  robotoBold: 'Roboto-Bold',
  robotoMono: 'RobotoMono',
  robotoMonoBold: 'RobotoMono-Bold',
  ubuntuMono: 'UbuntuMono',
  ubuntuMonoBold: 'UbuntuMono-Bold',
} as const;

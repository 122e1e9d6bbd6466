// The URL and app launcher: React Native's `Linking` on the phones and in the browser build, where
// it opens web addresses in a new tab. Tests hand in their own launcher with `setLauncher`.
import { Linking } from 'react-native';

import type { Launcher } from './launcher.types';
import { replaceable } from './replaceable';

export type { LaunchMode, Launcher } from './launcher.types';

const platformLauncher: Launcher = {
  canOpen: (url) => Linking.canOpenURL(url),
  // `Linking` has one way to open an address, outside the app, whatever the mode asks for.
  open: (url) => Linking.openURL(url),
};

export const [launcher, setLauncher] = replaceable(platformLauncher);

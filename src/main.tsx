import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomSnackbarProvider } from '@/helpers/custom_snackbar';
import { useAppFonts } from '@/helpers/fonts';
import { brandOrange, navy, white } from '@/helpers/style';
import { AppLocalizations, LocalizationsProvider } from '@/l10n/app_localizations';
import { AppStateProvider } from '@/model/app_state';
import { IapModel } from '@/model/iap_model';
import { SwishModel } from '@/model/swish_model';
import { initializeAds } from '@/platform/ads';
import { debugLog } from '@/platform/debug_log';
import { Search } from '@/screens/search';
import { DialogHost } from '@/views/dialog';

/** The routes and their arguments. */
export type RootStackParamList = {
  '/search': undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export const appTitle = 'Zelmora';

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: brandOrange,
    background: brandOrange,
    card: brandOrange,
    text: navy,
    notification: brandOrange,
    border: white,
  },
};

type AppProps = {
  swishModel: SwishModel;
  iapModel: IapModel;
};

/** The app root: app-wide state, the Swedish catalogue, the theme and the route table. */
export function App({ swishModel, iapModel }: AppProps) {
  const locale = AppLocalizations.supportedLocales[0];
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <AppStateProvider swishModel={swishModel} iapModel={iapModel}>
      <LocalizationsProvider locale={locale}>
        <SafeAreaProvider>
          <NavigationContainer theme={theme} documentTitle={{ formatter: () => appTitle }}>
            <Stack.Navigator initialRouteName="/search" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/search" component={Search} options={{ title: appTitle }} />
            </Stack.Navigator>
            <DialogHost />
          </NavigationContainer>
          <CustomSnackbarProvider />
        </SafeAreaProvider>
      </LocalizationsProvider>
    </AppStateProvider>
  );
}

/** Start-up. Nothing here is waited for before the first page shows. */
export function main(): void {
  // The toolkit is initialised by the time this module runs: `registerRootComponent` below hands
  // the root to it, and the platform glue has run before the bundle's first line.
  initializeAds().catch((error: unknown) =>
    debugLog(`Ads initialisation failed: ${String(error)}`),
  );
  const iapModel = new IapModel();
  const swishModel = new SwishModel();
  swishModel
    ._initSwish()
    .catch((error: unknown) => debugLog(`Swish set-up failed: ${String(error)}`));
  registerRootComponent(() => <App swishModel={swishModel} iapModel={iapModel} />);
}

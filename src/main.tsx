import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, type ComponentType } from 'react';
import { LogBox } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '@/config';
import { CustomSnackbarProvider } from '@/helpers/custom_snackbar';
import { brandOrange, navy, white } from '@/helpers/style';
import { AppLocalizations, LocalizationsProvider } from '@/l10n/app_localizations';
import { AppStateProvider, type Factories } from '@/model/app_state';
import { IapModel } from '@/model/iap_model';
import { SwishModel } from '@/model/swish_model';
import { ads } from '@/platform/ads';
import { debugLog } from '@/platform/debug_log';
import { useAppFonts } from '@/platform/fonts';
import { linking, routeNames, startRoute, type RootStackParamList, type RouteName } from '@/routes';
import { Search } from '@/screens/search';
import { DialogHost } from '@/views/dialog';
import { prefetchMarkdown } from '@/views/markdown';
import { OwnerResult, SearchResult } from '@/screens/search_result';
import { VehicleScreen } from '@/screens/vehicle';
import { AccountScreen } from '@/screens/account';
import { FavoritesScreen } from '@/screens/favorites';
import { EquipmentScreen } from '@/screens/equipment';
import { PdfScreen } from '@/screens/pdf';

/** The page of each route of the table in `routes`. */
const pages = {
  '/search': Search,
  '/searchResult': SearchResult,
  '/ownerResult': OwnerResult,
  '/vehicleName': VehicleScreen,
  '/account': AccountScreen,
  '/favorites': FavoritesScreen,
  '/equipment': EquipmentScreen,
  '/pdf': PdfScreen,
} satisfies Record<RouteName, ComponentType<never>>;

const Stack = createNativeStackNavigator<RootStackParamList>();

// Result and report pages receive their running requests as the "data" argument, the equipment
// page its report's record (with dates) and the PDF page its document's bytes, which the navigator
// cannot save; its warning about that is silenced for those arguments only.
LogBox.ignoreLogs([
  /Non-serializable values were found in the navigation state[\s\S]*params\.(data|pdfData|vehicleDetails)/,
]);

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

/** The app's navigator, for code outside the pages (tests, dialogs opened by models). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AppProps = {
  swishModel: SwishModel;
  iapModel: IapModel;
  /** Replaces how the observable models are created, for tests. */
  factories?: Partial<Factories>;
};

/** The app root: app-wide state, the Swedish catalogue, the theme and the route table. */
export function App({ swishModel, iapModel, factories }: AppProps) {
  const locale = AppLocalizations.supportedLocales[0];
  const fontsReady = useAppFonts();
  useEffect(() => prefetchMarkdown(), []);
  if (!fontsReady) return null;
  return (
    <AppStateProvider swishModel={swishModel} iapModel={iapModel} factories={factories}>
      <LocalizationsProvider locale={locale}>
        <SafeAreaProvider>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={theme}
            documentTitle={{ formatter: () => appTitle }}
          >
            <Stack.Navigator
              initialRouteName={startRoute}
              screenOptions={{ headerShown: false, title: appTitle }}
            >
              {routeNames.map((name) => (
                <Stack.Screen key={name} name={name} component={pages[name] as ComponentType} />
              ))}
            </Stack.Navigator>
            <DialogHost />
          </NavigationContainer>
          <CustomSnackbarProvider />
        </SafeAreaProvider>
      </LocalizationsProvider>
    </AppStateProvider>
  );
}

/**
 * Prepares the ads service: the test devices first, so that the service already knows them when it
 * starts. A failure leaves the app without ads prepared and is only logged.
 */
export async function adinit(): Promise<void> {
  try {
    await ads().setRequestConfiguration({ testDeviceIdentifiers: config().adsTestDevices });
    await ads().initialize();
  } catch (error) {
    debugLog(error instanceof Error ? error.message : String(error));
  }
}

/** Start-up. Nothing here is waited for before the first page shows. */
export function main(): void {
  // The toolkit is initialised by the time this module runs: `registerRootComponent` below hands
  // the root to it, and the platform glue has run before the bundle's first line.
  void adinit();
  const iapModel = new IapModel();
  const swishModel = new SwishModel();
  swishModel
    ._initSwish()
    .catch((error: unknown) => debugLog(`Swish set-up failed: ${String(error)}`));
  registerRootComponent(() => <App swishModel={swishModel} iapModel={iapModel} />);
}

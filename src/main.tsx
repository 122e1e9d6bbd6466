import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme,
  useIsFocused,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { onPageIntent } from '@/helpers/page_intent';
import { brandOrange, navy, white } from '@/helpers/style';
import { AppLocalizations, LocalizationsProvider } from '@/l10n/app_localizations';
import { AppStateProvider, type Factories } from '@/model/app_state';
import { IapModel } from '@/model/iap_model';
import { SwishModel } from '@/model/swish_model';
import { ads } from '@/platform/ads';
import { debugLog } from '@/platform/debug_log';
import { fetchFaces, useAppFonts } from '@/platform/fonts';
import { SafeArea } from '@/platform/safe_area';
import {
  linking,
  loadOpenedReport,
  routeNames,
  startRoute,
  type RootStackParamList,
  type RouteName,
} from '@/routes';
import { showLoginDialog } from '@/screens/login';
import { Search, startPageFaces } from '@/screens/search';
import { DialogHost } from '@/views/frame/dialog';
import { setPageDialogs } from '@/views/frame/page_dialogs';
import { CustomSnackbarProvider } from '@/views/frame/snackbar_area';
import { documentTitle } from '@/views/frame/page_title';
import { Loading } from '@/views/elements/status';

type _LaterPages = typeof import('@/screens/later');

let _laterPages: _LaterPages | undefined;

/** The code of the pages behind the start page, loaded once. */
export function loadLaterPages(): Promise<_LaterPages> {
  return import('@/screens/later').then((pages) => (_laterPages = pages));
}

/**
 * A page whose code is a chunk of its own in the browser build, so that the start page does not
 * wait for the code of the pages behind it. The chunk is fetched at the first sign that the user
 * is leaving the start page (`_fetchLaterCodeOnIntent`), or by the page opened from its address;
 * a page opened before it has arrived shows a spinner until it has.
 */
function _laterPage<Props extends object>(pick: (pages: _LaterPages) => ComponentType<Props>) {
  return function LaterPage(props: Props) {
    // The page itself mounts once, when its code is here: a page that began to render before
    // that and was put off would be built again from nothing, and start its request again. The
    // app's first frame shows the spinner even when the code is already here (fetched beside the
    // start-up code): the page follows at once, in slices, instead of lengthening that frame.
    const [pages, setPages] = useState(() => (_firstFrameDrawn ? _laterPages : undefined));
    useEffect(() => {
      if (pages) return;
      let shown = true;
      loadLaterPages().then(
        (loaded) => {
          // Drawn in slices: the page's frame is no long task of its own for input to wait behind.
          if (shown) startTransition(() => setPages(loaded));
        },
        (error: unknown) => debugLog(`Could not load the pages: ${String(error)}`),
      );
      return () => {
        shown = false;
      };
    }, [pages]);
    if (!pages) return <_PageLoading />;
    const Page = pick(pages);
    return <Page {...props} />;
  };
}

/** Whether the app's first frame has been committed. */
let _firstFrameDrawn = false;

function _PageLoading() {
  return (
    <View style={_styles.pageLoading}>
      <Loading size={40} />
    </View>
  );
}

const _styles = StyleSheet.create({
  pageLoading: { flex: 1, justifyContent: 'center', backgroundColor: white },
});

/**
 * The start page, drawn from the first time it is on top. An address that opens another page puts
 * the start page beneath it, so that back leads there; drawn at once, it would only hold up the
 * page that was asked for, and it is not seen before the user goes back.
 */
function StartPage() {
  const focused = useIsFocused();
  const [drawn, setDrawn] = useState(focused);
  if (focused && !drawn) setDrawn(true);
  return drawn ? <Search /> : null;
}

/** The later pages; the start page is in the start-up code. */
const _later = {
  '/searchResult': _laterPage((pages) => pages.SearchResult),
  '/ownerResult': _laterPage((pages) => pages.OwnerResult),
  '/vehicleName': _laterPage((pages) => pages.VehicleScreen),
  '/account': _laterPage((pages) => pages.AccountScreen),
  '/favorites': _laterPage((pages) => pages.FavoritesScreen),
  '/equipment': _laterPage((pages) => pages.EquipmentScreen),
  '/pdf': _laterPage((pages) => pages.PdfScreen),
  '/scan': _laterPage((pages) => pages.ScanScreen),
};

/** The page of each route of the table in `routes`. */
const pages = { '/search': StartPage, ..._later } satisfies Record<RouteName, ComponentType<never>>;

// The dialogs that views open and that live with their pages; the theft report's comes with the
// later pages, which hold the report that opens it.
setPageDialogs({
  login: showLoginDialog,
  theftReport: (vehicleId, regno) =>
    _laterPages
      ? _laterPages.showTheftReportDialog(vehicleId, regno)
      : loadLaterPages().then((later) => later.showTheftReportDialog(vehicleId, regno)),
});

/**
 * Fetches the code of the later pages once the user starts a search or opens the menu, not at
 * every start: a visit that never leaves the start page never pays for it.
 */
function _fetchLaterCodeOnIntent(): () => void {
  return onPageIntent(() => {
    loadLaterPages().then(
      // A search's result page is ready to open by the time the search is typed.
      (pages) => pages.prepareSearchResult(),
      (error: unknown) => debugLog(`Code for a later page failed to load: ${String(error)}`),
    );
  });
}

/**
 * What the first page needs before anything else, asked for as the app starts, beside the first
 * render, instead of once that render asks for it: the start page's faces, or a later page's code
 * and, for a report, its requests. The start page's address costs no reading of the address at all.
 */
function _fetchForFirstPage(): void {
  const first = _firstRoute();
  if (first === undefined) {
    fetchFaces(startPageFaces);
    return;
  }
  loadLaterPages().catch((error: unknown) =>
    debugLog(`Code for a later page failed to load: ${String(error)}`),
  );
  const params: object | undefined = first.params;
  if (first.name !== '/vehicleName' || params === undefined || !('vehicleId' in params)) return;
  if (typeof params.vehicleId === 'number') loadOpenedReport(params.vehicleId);
}

/** The page that the browser's address opens, when it is not the start page. */
function _firstRoute(): { name: string; params?: object } | undefined {
  const location = typeof window === 'undefined' ? undefined : window.location;
  if (location === undefined || location.pathname === '/') return undefined;
  const state = linking.getStateFromPath?.(location.pathname + location.search, linking.config);
  const top = state?.routes[state.routes.length - 1];
  if (top === undefined || top.name === startRoute) return undefined;
  return { name: top.name, params: top.params };
}

// Made when the root first renders, not as the start-up code loads, so that the start-up task
// that evaluates the bundle does not also evaluate the navigator's code.
let _stack: ReturnType<typeof createNativeStackNavigator<RootStackParamList>> | undefined;

function _navigator() {
  return (_stack ??= createNativeStackNavigator<RootStackParamList>());
}

// Result and report pages receive their running requests as the "data" argument, the equipment
// page its report's record (with dates), the PDF page its document's bytes and the scanner the
// search field it reads for, which the navigator
// cannot save; its warning about that is silenced for those arguments only.
LogBox.ignoreLogs([
  /Non-serializable values were found in the navigation state[\s\S]*params\.(data|pdfData|vehicleDetails|onRead)/,
]);

export const appTitle = 'Zelmora';

let _theme: Theme | undefined;

function _appTheme(): Theme {
  return (_theme ??= {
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
  });
}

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
  useEffect(() => {
    _firstFrameDrawn = true;
    const cancel = _fetchLaterCodeOnIntent();
    return () => void cancel();
  }, []);
  if (!fontsReady) return null;
  const Stack = _navigator();
  return (
    <AppStateProvider swishModel={swishModel} iapModel={iapModel} factories={factories}>
      <LocalizationsProvider locale={locale}>
        <SafeArea>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={_appTheme()}
            documentTitle={{ formatter: (options) => documentTitle(options?.title, appTitle) }}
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
        </SafeArea>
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
  // The first frame renders in one piece: in slices (a transition) it would keep the page more
  // responsive while it loads, but show it noticeably later. What follows the first frame on the
  // start page renders in slices (screens/search).
  registerRootComponent(() => <App swishModel={swishModel} iapModel={iapModel} />);
  // After the toolkit's set-up above, which installs the loader of the code's later parts; the
  // first render comes in a task of its own, after this one.
  _fetchForFirstPage();
}

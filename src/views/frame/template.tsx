import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { columnWidth, isTallDesktopWindow } from '@/helpers/column';
import { onPageIntent, pageIntent } from '@/helpers/page_intent';
import { isRegistrationNumber } from '@/helpers/rules';
import {
  accent,
  bandGradientBottom,
  bandGradientTop,
  black,
  faintText,
  fonts,
  white,
} from '@/helpers/style';
import { prepareNumberFormats } from '@/l10n/app_localizations';
import { fetchFaces } from '@/platform/fonts';
import { landsOnControl } from '@/platform/pointer';
import { useSelectOnFocus } from '@/platform/select_on_focus';
import { openScanner, openSearchResult } from '@/routes';
import {
  HamMenu,
  MenuButton,
  MenuState,
  MenuStateContext,
  type ScreenPosition,
} from '@/views/frame/menu';
import { canScanPlates, ScanButton } from '@/views/frame/scan_button';
import { TextInput } from '@/views/elements/text';

import SearchIcon from '../../../assets/search.svg';

type Props = {
  /** The page's content. */
  children: ReactNode;
  /**
   * Content of the orange band, shown only while the device is upright, or in a desktop browser's
   * window, which is wider than tall without being a turned phone.
   */
  header?: ReactNode;
  /** The search that led to this page, shown again in the field. */
  searchTerm?: string;
};

const initialHeaderHeight = 279;

/** The band's space above and below its content. */
const bandSpacing = 5 + 30;

/**
 * How far the search bar reaches below the orange band into the page body. A body whose own layout
 * does not keep clear of it (an error, an empty result) starts this much lower.
 */
export const searchBarOverhang = 25;

/** The frame of every page: the orange band, the search bar across its edge, the menu. */
export function Template({ children, header, searchTerm }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const upright = height >= width;
  const showHeader = header !== undefined && (upright || isTallDesktopWindow(width, height));
  // The search bar, the menu button and the body keep to the page's column; the band spans the
  // window.
  const side = (width - columnWidth(width)) / 2;

  const [menu] = useState(() => new MenuState());
  // Every page has its own frame in the document; a shared gradient id would resolve to the
  // first page's, which is hidden under the page on top and then paints nothing.
  const gradientId = `band-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [text, setText] = useState(searchTerm ?? '');
  // Without a header the band is only its spacing, known before it is measured: the search bar
  // starts where it stays instead of sliding up from where a header would put it.
  const [headerHeight, setHeaderHeight] = useState(() =>
    showHeader ? initialHeaderHeight : bandSpacing + insets.top,
  );
  const [anchor, setAnchor] = useState<ScreenPosition>({ x: 0, y: 0 });
  const [focused, setFocused] = useState(false);
  // A full field (a whole number, or a longer search a result page shows) is replaced by the next
  // number typed, not cut off after it.
  const selectOnFocus = useSelectOnFocus(text.length >= 6);
  // Known once the first page asked: later pages show the control from their first frame.
  const [canScan, setCanScan] = useState(() => _canScan === true);

  useEffect(() => {
    if (_canScan !== undefined) return;
    let shown = true;
    _askCanScan().then((can) => shown && setCanScan(can));
    return () => {
      shown = false;
    };
  }, []);

  const onBandLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    // A page under another is not laid out and measures 0: its band keeps the height it shows
    // with, so that it is not drawn again while covered nor slides into place when uncovered.
    if (measured > 0) setHeaderHeight(measured);
  }, []);

  const _searchDone = (query: string) => {
    Keyboard.dismiss();
    if (query === '') return;
    openSearchResult(navigation, query);
  };

  const _onSearchChanged = (changed: string) => {
    pageIntent();
    // Input past six characters is cut off and counts as no change, as if it was never typed.
    const cut = changed.slice(0, 6);
    if (cut === text) return;
    setText(cut);
    if (cut.length === 6 && isRegistrationNumber(cut)) _searchDone(cut);
  };

  const toggleMenu = useCallback(() => {
    pageIntent();
    menu.toggle();
  }, [menu]);

  // The number read goes into the field and is searched for as a typed one is.
  const scan = () => {
    pageIntent();
    openScanner(navigation, (read) => {
      setText(read);
      _searchDone(read);
    });
  };

  const dismiss = useCallback(() => {
    Keyboard.dismiss();
    if (menu.visible) menu.hide();
  }, [menu]);

  // What the field does not change is drawn again only when its own inputs do: the field's text and
  // focus change with every key, and the page's body as its answer comes.
  const bandPadding = useMemo(
    () => ({ paddingTop: 5 + insets.top, paddingLeft: insets.left, paddingRight: insets.right }),
    [insets.top, insets.left, insets.right],
  );
  const barPlace = useMemo(
    () => [styles.searchBar, { top: headerHeight - searchBarOverhang, left: side, right: side }],
    [headerHeight, side],
  );
  const backdropPlace = useMemo(() => [styles.backdrop, { top: headerHeight }], [headerHeight]);
  const menuPlace = useMemo(
    () => [styles.menu, { left: anchor.x - 151, top: anchor.y + 40 }],
    [anchor],
  );
  const bodyWidth = side > 0 ? columnWidth(width) : undefined;
  const bodyPlace = useMemo(
    () => [
      styles.body,
      bodyWidth !== undefined && { width: bodyWidth, alignSelf: 'center' as const },
    ],
    [bodyWidth],
  );

  return (
    <MenuStateContext.Provider value={menu}>
      <View
        style={styles.frame}
        onStartShouldSetResponder={_startsOutsideControls}
        onResponderRelease={dismiss}
      >
        {/* The search bar, the menu button and the menu come first in the document, so that the
            keyboard reaches them first on every page; their layers keep them above the page. */}
        <View style={barPlace}>
          <View style={[styles.searchBox, focused && focusRing]}>
            <_SearchIcon />
            <TextInput
              {...selectOnFocus}
              style={styles.searchField}
              onFocus={() => {
                pageIntent();
                setFocused(true);
              }}
              onBlur={() => setFocused(false)}
              value={text}
              onChangeText={_onSearchChanged}
              onSubmitEditing={(event) => _searchDone(event.nativeEvent.text)}
              placeholder="REGISTRERINGSNUMMER"
              placeholderTextColor={faintText}
              maxLength={6}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
              spellCheck={false}
              returnKeyType="search"
              inputMode="search"
              enterKeyHint="search"
              accessibilityLabel="Registreringsnummer"
            />
            {canScan ? <ScanButton onTap={scan} /> : null}
          </View>
          {showHeader ? null : <_BarButton onTap={toggleMenu} onAnchor={setAnchor} />}
        </View>

        {showHeader ? (
          <_CornerButton
            top={insets.top + 10}
            right={insets.right + side + 10}
            onTap={toggleMenu}
            onAnchor={setAnchor}
          />
        ) : null}

        {/* Across the bar's lower half, over the body: what scrolls up goes under it, not between
            the search box and the menu button. The band is behind the upper half. */}
        <View style={backdropPlace} pointerEvents="none" aria-hidden />
        <View style={menuPlace} pointerEvents="box-none">
          <HamMenu />
        </View>
        <View style={styles.column}>
          <_Band
            padding={bandPadding}
            gradientId={gradientId}
            onLayout={onBandLayout}
            header={showHeader ? header : null}
          />
          <View style={bodyPlace}>{children}</View>
        </View>
      </View>
    </MenuStateContext.Provider>
  );
}

/** Taps that land on no control of the page remove the focus and close the menu. */
function _startsOutsideControls(event: GestureResponderEvent): boolean {
  return !landsOnControl(event);
}

const _SearchIcon = memo(function SearchIconView() {
  return <SearchIcon aria-hidden width={24} height={24} style={styles.searchIcon} />;
});

type _MenuButtonPlaceProps = {
  onTap: () => void;
  onAnchor: (anchor: ScreenPosition) => void;
};

/** The menu button at the end of the search bar, when no header is shown. */
const _BarButton = memo(function BarButton({ onTap, onAnchor }: _MenuButtonPlaceProps) {
  return (
    <View style={styles.barButton}>
      <MenuButton onTap={onTap} onAnchor={onAnchor} shadowOpacity={0.15} />
    </View>
  );
});

/** The menu button in the band's top corner, beside a header. */
const _CornerButton = memo(function CornerButton({
  top,
  right,
  onTap,
  onAnchor,
}: _MenuButtonPlaceProps & { top: number; right: number }) {
  return (
    <View style={[styles.cornerButton, { top, right }]}>
      <MenuButton onTap={onTap} onAnchor={onAnchor} shadowOpacity={0.05} />
    </View>
  );
});

type _BandProps = {
  padding: { paddingTop: number; paddingLeft: number; paddingRight: number };
  gradientId: string;
  onLayout: (event: LayoutChangeEvent) => void;
  header: ReactNode;
};

/** The orange band with its gradient, and the header when one is shown. */
const _Band = memo(function Band({ padding, gradientId, onLayout, header }: _BandProps) {
  return (
    <View style={[styles.band, padding]} onLayout={onLayout} testID="header-band">
      <Svg
        aria-hidden
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        preserveAspectRatio="none"
      >
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={bandGradientTop} />
            <Stop offset="1" stopColor={bandGradientBottom} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      {header}
    </View>
  );
});

// The report's first screen has prices on it, and a run's first formatted number loads the locale
// data. Once the user is about to search, that is done in a task of its own, while they type; so is
// the fetching of the faces that the top of a report draws with (its title, its key figures),
// which the start page does not use.
onPageIntent(() =>
  setTimeout(() => {
    prepareNumberFormats();
    fetchFaces([fonts.robotoBold, fonts.robotoMonoBold, fonts.robotoLight]);
  }, 0),
);

let _canScan: boolean | undefined;

/**
 * Whether the device can scan, asked once. The control's code is small and comes with the start
 * page's: as a chunk of its own it cost a request of its own at every start, before the control
 * could show.
 */
function _askCanScan(): Promise<boolean> {
  return canScanPlates()
    .catch(() => false)
    .then((can) => (_canScan = can));
}

// The field itself draws no outline, since its white box is what reads as the field; in the browser
// the box carries the focus ring instead. The phones show their keyboard.
const focusRing =
  Platform.OS === 'web'
    ? { outlineColor: accent, outlineStyle: 'solid' as const, outlineWidth: 2 }
    : null;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: white },
  column: { flex: 1, zIndex: 0 },
  band: { paddingBottom: 30, overflow: 'hidden' },
  body: { flex: 1, backgroundColor: white },
  searchBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 50,
    flexDirection: 'row',
    paddingHorizontal: 10,
    zIndex: 2,
  },
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: searchBarOverhang,
    backgroundColor: white,
    zIndex: 1,
  },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    backgroundColor: white,
    borderRadius: 15,
    shadowColor: black,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 5 },
    elevation: 4,
  },
  // A field's own width (its size in characters) would keep it from shrinking on a narrow or zoomed
  // screen, pushing the icon out and the bar past the edge.
  searchIcon: { flexShrink: 0 },
  searchField: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    marginLeft: 10,
    padding: 0,
    borderWidth: 0,
    fontSize: 18,
    color: faintText,
    outlineStyle: 'none',
  } as object,
  barButton: { marginLeft: 10 },
  cornerButton: { position: 'absolute', zIndex: 2 },
  menu: { position: 'absolute', zIndex: 3 },
});

import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { config } from '@/config';
import { useColumnWidth } from '@/helpers/column';
import { adFrameGrey, adLabelGrey, typeScale } from '@/helpers/style';
import { useUserModel } from '@/model/app_state';
import {
  ads,
  type AdSize,
  type AdWidgetProps,
  type BannerAd,
  type BannerSize,
} from '@/platform/ads';
import { debugLog } from '@/platform/debug_log';
import { Text } from '@/views/elements/text';

/** One banner slot: its position, sent to the ads service as targeting, and its sizes. */
export class AdPackage {
  /** The first size is the frame shown until an ad has loaded. */
  readonly sizes: readonly AdSize[];

  constructor(
    readonly pos: string,
    sizes: readonly AdSize[],
  ) {
    this.sizes = Object.freeze(sizes.map((size) => Object.freeze({ ...size })));
    Object.freeze(this);
  }

  /** At the top of the favourites list, on the start page and on the favourites page. */
  static get favorites(): AdPackage {
    return (_favorites ??= new AdPackage('mobil1', [square, tall]));
  }

  /** Directly under the report's overview. */
  static get overview(): AdPackage {
    return (_overview ??= new AdPackage('mobil2', [square, tall]));
  }

  /** In the middle of the report. */
  static get middle(): AdPackage {
    return (_middle ??= new AdPackage('mobil3', [square]));
  }

  /** Near the end of the report. */
  static get bottom(): AdPackage {
    return (_bottom ??= new AdPackage('mobil4', [square]));
  }
}

const square: AdSize = { width: 320, height: 320 };
const tall: AdSize = { width: 320, height: 480 };
let _favorites: AdPackage | undefined;
let _overview: AdPackage | undefined;
let _middle: AdPackage | undefined;
let _bottom: AdPackage | undefined;

type Props = {
  adPackage: AdPackage;
  /** Space above the slot, which goes with the slot when it shows nothing. */
  spaceAbove?: number;
};

/** A banner as the slot holds it: the ads service's banner and the view that draws it. */
type SlotAd = {
  readonly banner: BannerAd;
  readonly Widget: ComponentType<AdWidgetProps>;
  readonly key: number;
};

type SlotState = {
  /** The banner requested last. */
  readonly ad: SlotAd | undefined;
  /** The size of the loaded ad, as the ads service reports it. */
  readonly platformSize: AdSize | undefined;
  readonly loaded: boolean;
  /** The last request failed. */
  readonly failed: boolean;
};

const startState: SlotState = {
  ad: undefined,
  platformSize: undefined,
  loaded: false,
  failed: false,
};

/**
 * A banner ad slot for users who are not signed in. Its ad is asked for whoever is signed in;
 * only what it shows depends on that, so signing out finds each slot in the state it reached.
 */
export function InlineBannerAd({ adPackage, spaceAbove = 0 }: Props) {
  const signedIn = useUserModel().user !== undefined;
  const { height } = useWindowDimensions();
  const width = useColumnWidth();
  const size = ads().bannerSize(Math.trunc(_adWidth(width)));
  const frame: AdSize = size.kind === 'fixed' ? size : adPackage.sizes[0];
  const [state, setState] = useState(startState);
  // Listeners compare against this to ignore a banner that a later request has replaced.
  const current = useRef<SlotAd | undefined>(undefined);

  // The first showing and every change of the window's size (the phone turned) ask for an ad
  // that fits; the one held before stays until the new one has answered.
  const sizeKey = _sizeText(size);
  useEffect(() => {
    _loadAd(adPackage, size, current, setState);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a size is asked for again only when it is another
  }, [adPackage, sizeKey, height]);

  useEffect(() => () => current.current?.banner.dispose(), []);

  const shown = !signedIn && !state.failed;
  const showAd = state.loaded && state.platformSize !== undefined;
  const labelWidth = state.platformSize?.width ?? frame.width;
  return (
    <View
      testID={`ad-slot-${adPackage.pos}`}
      style={shown ? [styles.slot, { marginTop: spaceAbove }] : styles.collapsed}
    >
      {shown ? (
        <View style={{ width: labelWidth }}>
          <Text style={styles.label}>Annons </Text>
        </View>
      ) : null}
      {shown && !showAd ? _getPlaceholder(frame) : null}
      {_getAd(state.ad, shown && showAd ? state.platformSize : undefined)}
    </View>
  );
}

/** The page column's width (the screen's on a phone) less the slot's margins. */
function _adWidth(columnWidth: number): number {
  return columnWidth - 30;
}

function _sizeText(size: BannerSize): string {
  return size.kind === 'fixed' ? `${size.width}x${size.height}` : `fluid${size.width}`;
}

let nextKey = 0;

function _loadAd(
  adPackage: AdPackage,
  size: BannerSize,
  current: { current: SlotAd | undefined },
  setState: (change: (state: SlotState) => SlotState) => void,
): void {
  const service = ads();
  const banner = service.createBanner({
    adUnitPath: config().adsUnitPath,
    // On the phones the package's own sizes only shape the frame; the service fits the ad to the
    // width.
    sizes: [size],
    customTargeting: { pos: adPackage.pos },
    listener: {
      onAdLoaded: () => {
        void banner.getPlatformAdSize().then((size) => {
          if (current.current?.banner !== banner) return;
          setState((state) => ({
            ...state,
            loaded: true,
            failed: false,
            platformSize: size ?? undefined,
          }));
        });
      },
      onAdFailedToLoad: (error) => {
        banner.dispose();
        debugLog(
          `Ad load failed (code=${error.code} message=${error.message} domain=${error.domain})`,
        );
        if (current.current?.banner !== banner) return;
        setState((state) => ({ ...state, failed: true }));
      },
    },
  });
  const ad: SlotAd = { banner, Widget: service.AdWidget, key: nextKey++ };
  current.current = ad;
  setState((state) => ({ ...state, ad }));
  banner.load();
}

/**
 * The empty frame until an ad has loaded: of the fixed size asked for, else of the package's
 * first size.
 */
function _getPlaceholder(frame: AdSize): ReactNode {
  return (
    <View
      testID="ad-placeholder"
      style={[styles.frame, { width: frame.width, height: frame.height }]}
    />
  );
}

/**
 * The ad in a box of exactly its size. Without a size the box holds the banner out of sight and
 * takes no room: the banner keeps loading there, and it is the same view once it shows.
 */
function _getAd(ad: SlotAd | undefined, size: AdSize | undefined): ReactNode {
  return (
    <View
      style={size ? { width: size.width, height: size.height } : styles.outOfSight}
      aria-hidden={size === undefined}
      importantForAccessibility={size ? 'auto' : 'no-hide-descendants'}
    >
      {ad ? <ad.Widget key={ad.key} ad={ad.banner} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center' },
  collapsed: { height: 0, overflow: 'hidden' },
  label: {
    marginBottom: 5,
    textAlign: 'left',
    fontSize: typeScale.body,
    color: adLabelGrey,
  },
  frame: { marginHorizontal: 15, borderWidth: 1, borderColor: adFrameGrey },
  outOfSight: { width: 0, height: 0, overflow: 'hidden' },
});

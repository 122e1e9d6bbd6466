import { useNavigation, useNavigationState } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, memo, useContext, useEffect, useRef } from 'react';
import { StyleSheet, View, type View as ViewType } from 'react-native';

import { openDefaultBrowser } from '@/helpers/browser';
import { black, menuWash, navy, white } from '@/helpers/style';
import { openStartPage, type RootStackParamList } from '@/routes';
import {
  useConfigurationModel,
  useSessionAndConfigurationStarted,
  useUserModel,
} from '@/model/app_state';
import { Observable, useObservable } from '@/model/observable';
import { onEscapeKey } from '@/platform/keys';
import { showLoginDialog } from '@/views/frame/page_dialogs';
import { Tapper, touchTarget } from '@/views/elements/button';
import { Text } from '@/views/elements/text';

import MenuOff from '../../../assets/menu-off.svg';
import MenuOn from '../../../assets/menu-on.svg';

/** Whether a page's menu is open; one per page frame, shared by its button and its menu. */
export class MenuState extends Observable {
  visible = false;

  hide(): void {
    this.visible = false;
    this.notify();
  }

  toggle(): void {
    this.visible = !this.visible;
    this.notify();
  }
}

export const MenuStateContext = createContext<MenuState | null>(null);

export function useMenuState(): MenuState {
  const state = useContext(MenuStateContext);
  if (state === null) throw new Error('Menu read outside its page frame');
  return useObservable(state);
}

export type ScreenPosition = { x: number; y: number };

type MenuButtonProps = {
  onTap: () => void;
  /** Told the button's top-left corner on screen after each tap. */
  onAnchor: (anchor: ScreenPosition) => void;
  shadowOpacity: number;
};

// Memoised, as the page frame around it draws again with every key typed in the search field.
export const MenuButton = memo(function MenuButton({
  onTap,
  onAnchor,
  shadowOpacity,
}: MenuButtonProps) {
  const menu = useMenuState();
  const ref = useRef<ViewType>(null);
  const tap = () => {
    // The menu opens at once; its place follows when the button has been measured.
    onTap();
    ref.current?.measureInWindow((x, y) => onAnchor({ x, y }));
  };
  const Picture = menu.visible ? MenuOn : MenuOff;
  return (
    <View ref={ref} style={[styles.button, { shadowOpacity }]} collapsable={false}>
      <Tapper
        onTap={tap}
        accessibilityLabel={menu.visible ? 'Stäng menyn' : 'Öppna menyn'}
        builder={(pressed) => (
          <View>
            <Picture aria-hidden width={50} height={50} />
            {pressed ? <View style={styles.pressedTint} /> : null}
          </View>
        )}
      />
    </View>
  );
});

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The pop-up menu of a page: fixed entries, the signed-in user's entries and the service's own. */
export const HamMenu = memo(function HamMenu() {
  const menu = useMenuState();
  // Every page's menu has the session and the configuration made, so that their first requests
  // leave as soon as the page's first frame is on screen; the closed menu shows neither and follows
  // neither, so that it is not drawn again whenever one of them changes.
  useSessionAndConfigurationStarted();
  const visible = menu.visible;
  useEffect(() => (visible ? onEscapeKey(() => menu.hide()) : undefined), [menu, visible]);
  return visible ? <MenuEntries /> : null;
});

/** The open menu's entries, rebuilt as the session, the configuration and the pages change. */
function MenuEntries() {
  const user = useUserModel();
  const configuration = useConfigurationModel().configuration;
  const navigation = useNavigation<Navigation>();
  const routeName = useNavigationState((state) => state?.routes[state.index]?.name);
  const signedIn = user.user !== undefined;
  const home = () => {
    if (navigation.canGoBack()) openStartPage(navigation);
  };
  return (
    <View style={styles.menu} accessibilityRole="menu" accessibilityLabel="Meny">
      <HamMenuItem text="Hem" onTap={home} />
      {signedIn ? (
        <>
          <HamMenuItem
            text="Logga ut"
            onTap={() => {
              void user.logout();
              // The account page has nothing to show a signed-out user but the call to sign in.
              if (routeName === '/account') openStartPage(navigation);
            }}
          />
          <HamMenuItem text="Favoriter" onTap={() => navigation.push('/favorites')} />
          <HamMenuItem
            text="Mina sidor"
            onTap={() => routeName !== '/account' && navigation.push('/account')}
          />
        </>
      ) : (
        <>
          <HamMenuItem text="Logga in" onTap={() => showLoginDialog()} />
          <HamMenuItem text="Bli medlem" onTap={() => showLoginDialog()} />
        </>
      )}
      {configuration?.menu.data.map((item, index) => (
        <HamMenuItem
          key={`${index}-${item.label ?? ''}`}
          text={item.label ?? ''}
          onTap={() => void (item.url && openDefaultBrowser(item.url))}
        />
      ))}
    </View>
  );
}

type HamMenuItemProps = {
  text: string;
  onTap: () => void;
};

export function HamMenuItem({ text, onTap }: HamMenuItemProps) {
  const menu = useMenuState();
  // Entries are drawn 31 high; each takes taps 44 high, and the space between two entries is what
  // lets their tap areas meet without overlapping.
  return (
    <View style={styles.entry}>
      <Tapper
        accessibilityRole="menuitem"
        hitArea={{ width: 0, height: touchTarget, drawnWidth: 0, drawnHeight: itemHeight }}
        onTap={() => {
          menu.hide();
          onTap();
        }}
        builder={(pressed) => (
          <View style={[styles.item, pressed && styles.itemPressed]}>
            <Text style={styles.itemText} numberOfLines={1}>
              {text}
            </Text>
          </View>
        )}
      />
    </View>
  );
}

/** An entry's text of size 18 with its padding. */
const itemHeight = 31;

const styles = StyleSheet.create({
  button: {
    width: 50,
    height: 50,
    shadowColor: black,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 5 },
  },
  pressedTint: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: menuWash,
    borderRadius: 12,
  },
  menu: {
    width: 200,
    padding: 8,
    backgroundColor: navy,
    borderRadius: 10,
    borderTopRightRadius: 0,
  },
  entry: { marginVertical: (touchTarget - itemHeight) / 2 },
  item: { height: itemHeight, padding: 5, borderRadius: 5, justifyContent: 'center' },
  itemPressed: { backgroundColor: menuWash },
  itemText: { color: white, fontSize: 18 },
});

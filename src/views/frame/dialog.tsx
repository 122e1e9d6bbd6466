import {
  NavigationContainerRefContext,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { dialogBarrier, white } from '@/helpers/style';
import { debugLog } from '@/platform/debug_log';
import { onEscapeKey } from '@/platform/keys';

export type DialogOptions = {
  /** The dialog is at most this wide; it is narrower on a narrow screen. */
  maxWidth?: number;
  /** A tap outside the dialog closes it without a result (default true). */
  dismissible?: boolean;
};

/** Closes the dialog that holds the caller, with an optional result. */
export type CloseDialog = (result?: unknown) => void;

/**
 * Opens a modal dialog over the current page and completes with its result when it closes (nothing
 * when it is dismissed). `content` may be a function of the dialog's own close function. The
 * content is built once, when the dialog opens: a dialog that changes keeps its own state.
 */
export function showDialog<T = void>(
  content: ReactNode | ((close: (result?: T) => void) => ReactNode),
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    if (_host === null) {
      debugLog('A dialog was opened without a DialogHost in the app root');
      resolve(undefined);
      return;
    }
    _host({
      id: _nextId++,
      routeKey: _currentRouteKey?.(),
      content,
      options,
      resolve: (result) => resolve(result as T | undefined),
    });
  });
}

/** The close function of the dialog that holds the caller, or nothing outside a dialog. */
export function useCloseDialog(): CloseDialog | null {
  return useContext(DialogContext);
}

/**
 * The place of the app's dialogs. The app root holds one inside its navigation container, so that
 * dialogs can open pages: around the pages, or after them.
 *
 * A dialog belongs to the page it was opened on. A page that the dialog opens comes over it: the
 * dialog is taken off the screen while another page is on top and shown again when its own page is
 * back. Taken off, its content is unmounted, so a dialog that opens pages keeps what it must show
 * again outside its own view state. When its page leaves the page stack (the browser's Back, a new
 * start page) the dialog closes with it, as if dismissed: the browser's Forward rebuilds the page
 * from its history entry, under the same key, and must not bring back a dialog whose work belonged
 * to the page that was left.
 */
export function DialogHost({ children }: { children?: ReactNode }) {
  const [open, setOpen] = useState<readonly _OpenDialog[]>([]);
  const container = useContext(NavigationContainerRefContext);
  const [routeKey, setRouteKey] = useState(() => _routeKeyOf(container));
  // Counts the changes of the page stack, after each of which the dialogs of pages it no longer
  // holds are closed.
  const [stackChanges, setStackChanges] = useState(0);
  useEffect(() => {
    const show = (dialog: _OpenDialog) => setOpen((dialogs) => [...dialogs, dialog]);
    const currentKey = () => _routeKeyOf(container);
    _host = show;
    _currentRouteKey = currentKey;
    const unsubscribe = container?.addListener('state', () => {
      setRouteKey(currentKey());
      setStackChanges((changes) => changes + 1);
    });
    return () => {
      unsubscribe?.();
      if (_host === show) _host = null;
      if (_currentRouteKey === currentKey) _currentRouteKey = null;
    };
  }, [container]);
  useEffect(() => {
    // Read now, not when the change was heard: a dialog opened since may belong to a newer page.
    const stackKeys = _stackKeysOf(container);
    if (stackKeys === undefined) return;
    for (const dialog of open) {
      if (dialog.routeKey !== undefined && !stackKeys.has(dialog.routeKey)) {
        _closer(setOpen, dialog)(undefined);
      }
    }
  }, [container, open, stackChanges]);
  // Only the dialogs of the page on top, and those that belong to no page.
  const shown = open.filter((d) => d.routeKey === undefined || d.routeKey === routeKey);
  const top = shown[shown.length - 1];
  // Escape closes the top dialog as a tap outside it does. Registered before the dialog is drawn,
  // so a key pressed as soon as it shows is not lost.
  useLayoutEffect(() => {
    if (top === undefined || top.options.dismissible === false) return undefined;
    return onEscapeKey(() => _closer(setOpen, top)(undefined));
  }, [top]);
  return (
    <>
      {children}
      {shown.map((dialog) => {
        const close = _closer(setOpen, dialog);
        const dismiss = () => {
          if (dialog.options.dismissible !== false) close(undefined);
        };
        return (
          <Modal
            key={dialog.id}
            transparent
            animationType="fade"
            // The phones' back closes the dialog here; in the browser Escape does, above.
            onRequestClose={Platform.OS === 'web' ? undefined : dismiss}
          >
            <DialogContext.Provider value={close}>
              <View style={styles.centre}>
                <Pressable
                  style={StyleSheet.absoluteFill}
                  accessibilityRole="button"
                  accessibilityLabel="Stäng dialogen"
                  onPress={dismiss}
                >
                  <View style={styles.barrier} />
                </Pressable>
                <View
                  role="dialog"
                  aria-modal
                  aria-labelledby={_titleId(dialog)}
                  style={[styles.card, { maxWidth: dialog.options.maxWidth ?? 560 }]}
                >
                  <DialogTitleIdContext.Provider value={_titleId(dialog)}>
                    {typeof dialog.content === 'function' ? dialog.content(close) : dialog.content}
                  </DialogTitleIdContext.Provider>
                </View>
              </View>
            </DialogContext.Provider>
          </Modal>
        );
      })}
    </>
  );
}

/** The key of the page on top, once the navigator is there. */
function _routeKeyOf(
  container: NavigationContainerRef<ParamListBase> | undefined,
): string | undefined {
  return container?.isReady() ? container.getCurrentRoute()?.key : undefined;
}

/** The keys of every page in the page stack, nested ones too, once the navigator is there. */
function _stackKeysOf(
  container: NavigationContainerRef<ParamListBase> | undefined,
): ReadonlySet<string> | undefined {
  if (!container?.isReady()) return undefined;
  const keys = new Set<string>();
  const collect = (state: _State | undefined) => {
    for (const route of state?.routes ?? []) {
      if (route.key !== undefined) keys.add(route.key);
      collect(route.state);
    }
  };
  collect(container.getRootState());
  return keys;
}

type _State = { routes: readonly { key?: string; state?: _State }[] };

/** Takes the dialog off the screen and hands its result to the one who opened it. */
function _closer(
  setOpen: Dispatch<SetStateAction<readonly _OpenDialog[]>>,
  dialog: _OpenDialog,
): CloseDialog {
  return (result) => {
    setOpen((dialogs) => dialogs.filter((d) => d.id !== dialog.id));
    dialog.resolve(result);
  };
}

type _OpenDialog = {
  id: number;
  /** The page the dialog was opened on. */
  routeKey: string | undefined;
  content: ReactNode | ((close: CloseDialog) => ReactNode);
  options: DialogOptions;
  resolve: (result: unknown) => void;
};

const DialogContext = createContext<CloseDialog | null>(null);

/**
 * The element id that names the dialog holding the caller: its title takes it, so a screen reader
 * announces a dialog by its title. Nothing outside a dialog.
 */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}

const DialogTitleIdContext = createContext<string | undefined>(undefined);

function _titleId(dialog: _OpenDialog): string {
  return `dialog-title-${dialog.id}`;
}

let _host: ((dialog: _OpenDialog) => void) | null = null;
let _currentRouteKey: (() => string | undefined) | null = null;
let _nextId = 1;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  barrier: { flex: 1, backgroundColor: dialogBarrier },
  card: { width: '100%', backgroundColor: white, borderRadius: 4, overflow: 'hidden' },
});

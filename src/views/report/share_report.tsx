import { memo, useEffect, useRef, useState } from 'react';
import { Dimensions, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { HistoryEntry } from '@/api/history';
import type { VehicleDetails } from '@/api/vehicle';
import { CustomSnackbar, showSnackbar } from '@/helpers/custom_snackbar';
import { menuWash, navy, sectionInset, snackbarFailure, white } from '@/helpers/style';
import { debugLog } from '@/platform/debug_log';
import { onEscapeKey } from '@/platform/keys';
import { printPage } from '@/platform/print';
import { printMark, usePrintDay } from '@/platform/print_styles';
import { sharer } from '@/platform/share';
import { pagePath } from '@/routes';
import { Tapper, touchTarget } from '@/views/elements/button';
import { Text } from '@/views/elements/text';

import { printFooter, reportDocument } from './report_document';

import ShareIcon from '../../../assets/share.svg';

type Props = {
  details: VehicleDetails;
  /** The history as the report shows it. */
  history: readonly HistoryEntry[];
};

/**
 * The report's address, which opens the same report for whoever gets it. The search that led to
 * the report stays out of it: it is the sender's own.
 */
export function reportAddress(vehicleId: number): string {
  return `${sharer().pageOrigin()}${pagePath('/vehicleName', { vehicleId })}`;
}

/** The control beside the report's title: share the report's address, or print the report. */
export function ShareReport({ details, history }: Props) {
  const vehicleId = details.vehicle.vehicleId;
  const [menuAt, setMenuAt] = useState<{ right: number; top: number } | null>(null);
  const anchor = useRef<View>(null);

  useEffect(() => {
    if (menuAt === null) return undefined;
    return onEscapeKey(() => setMenuAt(null));
  }, [menuAt]);

  if (vehicleId === undefined) return null;
  const address = reportAddress(vehicleId);
  const title = details.vehicle.title ?? details.vehicle.regno ?? '';

  const open = () => {
    // The menu opens at once; its place follows when the control has been measured.
    setMenuAt({ right: 15, top: 0 });
    anchor.current?.measureInWindow((x, y, width, height) =>
      setMenuAt((shown) => (shown === null ? null : _placeBelow(x + width, y + height))),
    );
  };
  const close = () => setMenuAt(null);

  const share = () => {
    close();
    // Called from the tap itself: a browser shares and copies only in answer to the user's act.
    sharer()
      .share({ url: address, title })
      .then((outcome) => {
        if (outcome === 'copied') showSnackbar(CustomSnackbar('Länken är kopierad'));
        if (outcome === 'failed') _failed('Det gick inte att kopiera länken');
      })
      .catch((error: unknown) => {
        debugLog(`Sharing failed: ${String(error)}`);
        _failed('Det gick inte att dela länken');
      });
  };

  const print = () => {
    close();
    // The menu is gone from the screen before the print dialog takes over the page.
    setTimeout(() => {
      printPage(() => reportDocument({ details, history, address, printedOn: new Date() })).catch(
        (error: unknown) => {
          debugLog(`Printing failed: ${String(error)}`);
          _failed('Det gick inte att skriva ut rapporten');
        },
      );
    }, 0);
  };

  return (
    <View ref={anchor} collapsable={false}>
      <Tapper
        accessibilityLabel="Dela"
        onTap={open}
        hitArea={{ width: touchTarget, height: touchTarget, drawnWidth: 25, drawnHeight: 25 }}
        builder={(pressed) => (
          <View style={[styles.icon, pressed && styles.pressed]}>
            <ShareIcon aria-hidden width={25} height={25} />
          </View>
        )}
      />
      {/* Made when it opens: a closed menu's modal would be one more layer in the report's first
          commit. */}
      {menuAt !== null ? (
        <Modal
          visible
          transparent
          animationType="none"
          onRequestClose={Platform.OS === 'web' ? undefined : close}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Stäng menyn Dela"
            onPress={close}
          />
          <View role="menu" aria-label="Dela" style={[styles.menu, menuAt]}>
            <MenuEntry text={sharer().copiesOnly() ? 'Kopiera länk' : 'Dela länk'} onTap={share} />
            <MenuEntry text="Skriv ut" onTap={print} />
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/** The foot of the printed report: its address and the day it is printed. Paper only. */
// Memoised: the report is drawn again as each of its groups comes, and the footer stays the same.
export const PrintFooter = memo(function PrintFooter({
  vehicleId,
}: {
  vehicleId: number | undefined;
}) {
  const day = usePrintDay();
  if (vehicleId === undefined || Platform.OS !== 'web') return null;
  return (
    <View {...printMark('only')} style={styles.footer}>
      <Text style={styles.footerText}>{printFooter(reportAddress(vehicleId), day)}</Text>
    </View>
  );
});

function MenuEntry({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Tapper
      accessibilityRole="menuitem"
      onTap={onTap}
      builder={(pressed) => (
        <View style={[styles.entry, pressed && styles.entryPressed]}>
          <Text style={styles.entryText}>{text}</Text>
        </View>
      )}
    />
  );
}

const _menuWidth = 200;

/** The menu's right edge under the control's, clear of the window's edges. */
function _placeBelow(right: number, bottom: number): { right: number; top: number } {
  const { width } = Dimensions.get('window');
  const fromRight = Math.min(Math.max(10, width - right), Math.max(10, width - _menuWidth - 10));
  return { right: fromRight, top: bottom + 5 };
}

function _failed(message: string): void {
  showSnackbar(CustomSnackbar(message, { backgroundColor: snackbarFailure }));
}

const styles = StyleSheet.create({
  icon: { width: 25, height: 25 },
  pressed: { opacity: 0.6 },
  menu: {
    position: 'absolute',
    width: _menuWidth,
    padding: 8,
    borderRadius: 10,
    borderTopRightRadius: 0,
    backgroundColor: navy,
  },
  entry: { padding: 5, borderRadius: 5 },
  entryPressed: { backgroundColor: menuWash },
  entryText: { color: white, fontSize: 18 },
  footer: { marginTop: 20, paddingHorizontal: sectionInset },
  footerText: { fontSize: 10 },
});

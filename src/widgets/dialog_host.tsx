import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { translate } from '@/common/localization/localization_service';

import { overlayController } from './overlay_controller';

const subscribe = (l: () => void) => overlayController.subscribe(l);
const snapshotModals = () => overlayController.modals;
const snapshotEntries = () => overlayController.entries;

/**
 * In the web build a modal takes the keyboard focus when it opens and hands it back to what had it
 * when it closes (the phone's screen reader does this itself for a modal view).
 */
function useModalFocus(count: number) {
  const top = useRef<View>(null);
  const openers = useRef<(HTMLElement | null)[]>([]);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    while (openers.current.length < count) {
      openers.current.push(document.activeElement instanceof HTMLElement ? document.activeElement : null);
      (top.current as unknown as HTMLElement | null)?.focus?.();
    }
    while (openers.current.length > count) {
      const back = openers.current.pop();
      if (back?.isConnected) back.focus();
    }
  }, [count]);
  return top;
}

/** Mounted once above the router: draws the open dialogs, sheets, toasts and the top bar. */
export function DialogHost() {
  const modals = useSyncExternalStore(subscribe, snapshotModals, snapshotModals);
  const entries = useSyncExternalStore(subscribe, snapshotEntries, snapshotEntries);
  const topModal = useModalFocus(modals.length);

  useEffect(() => {
    if (modals.length === 0) return;
    // The system back closes the topmost modal with no value (unless it refuses), before the router sees it.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => overlayController.backPressed());
    return () => sub.remove();
  }, [modals.length]);

  return (
    <>
      {modals.map((m, i) => (
        <View
          key={m.id}
          ref={i === modals.length - 1 ? topModal : undefined}
          tabIndex={-1}
          style={StyleSheet.absoluteFill}
          accessibilityViewIsModal
          aria-label={m.label}
          testID={`modal-${m.kind}`}
        >
          <Pressable
            testID="modal-barrier"
            // Where a tap outside closes the modal, screen readers offer it as a close button; else it is hidden.
            accessibilityRole={m.barrierDismissible ? 'button' : undefined}
            accessibilityLabel={m.barrierDismissible ? (m.barrierLabel ?? translate('close')) : undefined}
            aria-hidden={!m.barrierDismissible}
            focusable={m.barrierDismissible}
            style={[StyleSheet.absoluteFill, { backgroundColor: m.barrierColor }]}
            onPress={() => overlayController.barrierTap(m.id)}
          />
          <View pointerEvents="box-none" style={m.kind === 'sheet' ? styles.sheetSlot : styles.dialogSlot}>
            {m.render((value) => overlayController.close(m.id, value))}
          </View>
        </View>
      ))}
      {entries.map((e) => (
        <React.Fragment key={e.id}>{e.render()}</React.Fragment>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  dialogSlot: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheetSlot: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});

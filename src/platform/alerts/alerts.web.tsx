import { useLayoutEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme';
import type { AlertButton, ShowAlert } from './types';

// react-native-web's Alert.alert does nothing, so the web draws its own modal dialog.
type Pending = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  resolve: () => void;
  /** What had focus when the alert was asked for: focus goes back there when it closes. */
  opener: HTMLElement | null;
};

// The last control focused outside every modal layer. The loading overlay usually holds
// focus when an alert is asked for; the control that started the action is the opener.
let lastOutside: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (e) => {
    const target = e.target;
    if (target instanceof HTMLElement && !target.closest('[aria-modal="true"]')) {
      lastOutside = target;
    }
  });
}

/** Focus back to the opener, unless it has gone or is no longer on show. */
function refocus(opener: HTMLElement | null) {
  // After the dialog's own layer has gone and put focus where it saw it last.
  setTimeout(() => {
    if (!opener || !opener.isConnected || opener.closest('[aria-hidden="true"]')) return;
    if (opener.getClientRects().length === 0) return;
    opener.focus({ preventScroll: true });
  }, 0);
}

let queue: Pending[] = [];
let nextId = 1;
const listeners = new Set<(q: Pending[]) => void>();

function publish(next: Pending[]) {
  queue = next;
  listeners.forEach((l) => l(queue));
}

export const showAlert: ShowAlert = (title, message, buttons = [{ text: 'OK' }]) =>
  new Promise<void>((resolve) => {
    publish([...queue, { id: nextId++, title, message, buttons, resolve, opener: lastOutside }]);
  });

// The alerts the host has put in the page, and what waits for the ones asked for since.
let drawn: Pending[] = queue;
const waitingForDraw = new Set<() => void>();

/** Runs `work` once every alert asked for so far has been drawn into the page. */
export function afterAlertsDrawn(work: () => void): void {
  if (drawn === queue) work();
  else waitingForDraw.add(work);
}

export function AlertHost() {
  const { theme, RFValue, wp } = useTheme();
  const [pending, setPending] = useState<Pending[]>(queue);
  const [busy, setBusy] = useState(false);

  useLayoutEffect(() => {
    const take = (next: Pending[]) => setPending(next);
    listeners.add(take);
    // An alert asked for while the host was being drawn (start-up runs meanwhile) is drawn
    // before the page is painted.
    take(queue);
    return () => {
      listeners.delete(take);
    };
  }, []);

  useLayoutEffect(() => {
    drawn = pending;
    if (drawn !== queue) return;
    const work = [...waitingForDraw];
    waitingForDraw.clear();
    work.forEach((w) => w());
  }, [pending]);

  const current = pending[0];
  if (!current) return null;

  const press = async (button: AlertButton) => {
    if (busy) return;
    setBusy(true);
    try {
      await button.onPress?.();
    } finally {
      setBusy(false);
      publish(queue.filter((p) => p.id !== current.id));
      // Asked for before anything had focus (start-up): back to what took it since.
      if (queue.length === 0) refocus(current.opener ?? lastOutside);
      current.resolve();
    }
  };

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      aria-labelledby={`alert-title-${current.id}`}
      onRequestClose={() => undefined}
    >
      <View style={[styles.veil, { backgroundColor: theme.transparent }]}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={`alert-title-${current.id}`}
          style={[
            styles.box,
            { backgroundColor: theme.container, borderRadius: RFValue(8), width: wp(85) },
          ]}
        >
          <Text
            nativeID={`alert-title-${current.id}`}
            role="heading"
            style={[styles.title, { color: theme.text, fontSize: RFValue(16) }]}
          >
            {current.title}
          </Text>
          {current.message ? (
            <Text style={{ color: theme.text, fontSize: RFValue(13), marginTop: RFValue(8) }}>
              {current.message}
            </Text>
          ) : null}
          <View style={[styles.row, { marginTop: RFValue(8), gap: RFValue(8) }]}>
            {current.buttons.map((b) => (
              <Pressable
                key={b.text}
                role="button"
                accessibilityLabel={b.text}
                disabled={busy}
                onPress={() => void press(b)}
                // A whole touch target around the short word it shows.
                style={[styles.target, { paddingHorizontal: RFValue(8) }]}
              >
                {/* The accent green reads below 4.5:1 on the box: the text colour instead. */}
                <Text style={[styles.button, { color: theme.text, fontSize: RFValue(14) }]}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { padding: 20, maxWidth: 420 },
  title: { fontWeight: '700' },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { fontWeight: '700' },
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});

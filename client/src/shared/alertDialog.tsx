/*
 * Keeps a queue of alerts in module state, so code outside React can raise one, and draws the
 * oldest as a modal dialog. Adding, closing and dismissing each build a new array and hand it to
 * publish, which swaps the queue and wakes the subscribers. AlertHost reads the head of the queue
 * through useSyncExternalStore and redraws when that entry changes. An alert raised while no host
 * is mounted stays queued and appears once one mounts.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './widgets/AppText';
import { colors } from './theme';
import { ToastHost } from './toast';
import { useBackLayer } from './widgets/backLayers';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertOptions {
  /** A tap outside the dialog or the system back closes it (without calling any button). */
  cancelable?: boolean;
}

interface AlertEntry {
  key: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

const OK = 'باشه';

// Alerts wait in line; the dialog shows the oldest until one of its buttons closes it.
let queue: AlertEntry[] = [];
/**
 * Keys only grow, so close can pick out one alert even when two carry the same title and message.
 */
let nextKey = 1;
const listeners = new Set<() => void>();

/**
 * The queue is swapped before the listeners run, because React's listener reads current() at once
 * to decide whether to redraw.
 */
function publish(next: AlertEntry[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Kept at module level for a stable identity: useSyncExternalStore subscribes anew whenever it is
 * given a different function.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The snapshot is the head entry itself, so an alert added behind an open one gives the same
 * object and no redraw; an empty queue gives undefined.
 */
const current = () => queue[0];

/** A centred dialog with a title, a message and its buttons (one "باشه" by default). */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[] = [{ text: OK }],
  options: AlertOptions = {},
): void {
  // The default parameter covers only undefined, so an explicit empty list is replaced here; a
  // dialog that is not cancelable would otherwise give the user no way to close it.
  const usable = Array.isArray(buttons) && buttons.length > 0 ? buttons : [{ text: OK }];
  publish([
    ...queue,
    {
      key: nextKey++,
      title: String(title ?? ''),
      message: String(message ?? ''),
      buttons: usable,
      cancelable: options.cancelable === true,
    },
  ]);
}

/**
 * Filters by key instead of dropping the head, so a second press on a dialog already closed
 * removes nothing and the next alert in line survives.
 */
function close(key: number) {
  publish(queue.filter((entry) => entry.key !== key));
}

/** Closes every open or waiting alert. */
export function dismissAlerts(): void {
  // No button's onPress runs for the alerts dropped here.
  publish([]);
}

export function AlertHost() {
  const entry = useSyncExternalStore(subscribe, current, current);
  // An open dialog takes the back action: a cancelable one closes, another stays.
  useBackLayer(entry !== undefined, () => {
    if (entry?.cancelable) close(entry.key);
  });
  // The hooks stand above this return because React needs the same hooks in the same order on each
  // render.
  if (!entry) return null;

  const dismiss = () => {
    if (entry.cancelable) close(entry.key);
  };
  // Closing comes first, so an onPress that throws still leaves the dialog gone, and one that
  // calls showAlert puts its alert behind those already waiting.
  const press = (button: AlertButton) => {
    close(entry.key);
    button.onPress?.();
  };

  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={dismiss}
      aria-label={entry.title || entry.message}
    >
      <Pressable style={styles.cover} onPress={dismiss} testID="alert-cover" focusable={false}>
        <Pressable style={styles.dialog} accessibilityRole="alert" testID="alert-dialog">
          {entry.title !== '' && <AppText style={styles.title}>{entry.title}</AppText>}
          {entry.message !== '' && <AppText style={styles.message}>{entry.message}</AppText>}
          <View style={styles.buttons}>
            {entry.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                onPress={() => press(button)}
                style={styles.button}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert-button-${index}`}
              >
                <AppText style={styles.buttonText}>{button.text}</AppText>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontSize: 17, color: colors.black, marginBottom: 10 },
  message: { fontSize: 15, color: colors.grey, marginBottom: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, color: colors.brandRed },
});

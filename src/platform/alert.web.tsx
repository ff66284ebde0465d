/*
 * Draws the app's alerts in the browser from a queue kept at module level, so `showAlert` can be
 * called from outside any component. Showing appends an alert and closing removes the head; both
 * go through `publish`, which replaces the queue and wakes the subscribers. `AlertHost` subscribes
 * to the queue and draws its head, so the host must be mounted for an alert to be seen. An alert
 * shown earlier than that waits in the queue.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '../ui/strings';
import {
  borderRadius,
  errorColor,
  hintColor,
  mainFontBold,
  mainFontRegular,
  primaryColor,
  textColor,
} from '../ui/Theme';
import type { AlertButton, AlertOptions, AlertService } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

/**
 * An alert with its defaults filled in: `buttons` has at least one entry, so there is a way to
 * close it even when it is not cancelable.
 */
interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

// The browser has no alert of its own that matches the app: alerts wait here, one shown at a time.
let queue: readonly ShownAlert[] = [];
/**
 * Grows by one for each alert and is never reused, so two alerts with the same text still have
 * different ids.
 */
let lastId = 0;
const listeners = new Set<() => void>();

/**
 * Replaces the array instead of changing it, and sets it before calling the listeners, because
 * they read the queue again as soon as they are told.
 */
function publish(next: readonly ShownAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Returns its own undo, as useSyncExternalStore expects, so an unmounted host is no longer
 * notified.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Gives the same object until the head changes. useSyncExternalStore compares snapshots by
 * identity, so building a new object here would make it render over and over.
 */
const currentAlert = (): ShownAlert | null => queue[0] ?? null;

/** Closes the alert on top, then runs what its closing calls for. */
function close(alert: ShownAlert, then: (() => void) | undefined) {
  // Closing works once per alert. If a second press arrives for an alert already removed, the head
  // is another alert or nothing, so neither the next alert is dropped nor the handler run again.
  if (queue[0] !== alert) return;
  // The alert leaves the queue before the callback runs, so a callback that shows another alert
  // finds its place free: with only A queued, the queue goes from [A] to [] to [B].
  publish(queue.slice(1));
  then?.();
}

/**
 * Stands in as the Modal's close handler when the alert is not cancelable, so Escape then does
 * nothing.
 */
const ignore = () => {};

function buttonColor(style: AlertButton['style']) {
  if (style === 'destructive') return errorColor;
  if (style === 'cancel') return hintColor;
  return primaryColor;
}

function AlertDialog({ alert }: { alert: ShownAlert }) {
  const { title, message, buttons, options } = alert;
  // Left undefined unless the alert is cancelable; that one value both disables the backdrop and
  // selects `ignore` for the Modal.
  const dismiss = options.cancelable ? () => close(alert, options.onDismiss) : undefined;
  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss ?? ignore}>
      <View style={styles.backdrop}>
        <Pressable
          testID="alert-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          disabled={dismiss === undefined}
          focusable={false}
          accessible={false}
        />
        <View
          role="alertdialog"
          aria-modal
          aria-label={title || message}
          testID="alert-dialog"
          style={styles.dialog}
        >
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={index}
                role="button"
                onPress={() => close(alert, button.onPress)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, { color: buttonColor(button.style) }]}>
                  {button.text ?? strings.ok}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Draws the alert on top of the queue; the Modal moves the keyboard focus into it. */
function AlertHost() {
  // The third argument is the snapshot used for server rendering and hydration. The id as key
  // gives each alert a freshly mounted dialog, so no state passes from one to the next.
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  return alert === null ? null : <AlertDialog key={alert.id} alert={alert} />;
}

const service = {
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    lastId += 1;
    const shown: ShownAlert = {
      id: lastId,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: strings.ok }],
      options: options ?? {},
    };
    // New alerts go to the end: with A shown, adding B gives [A, B], and B is drawn once A is
    // closed.
    publish([...queue, shown]);
  },
  AlertHost,
} satisfies AlertService;

export const { showAlert } = service;
export { AlertHost };

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    direction: 'rtl',
  },
  dialog: {
    minWidth: 260,
    maxWidth: 400,
    marginHorizontal: 24,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    borderRadius,
    backgroundColor: 'white',
  },
  title: {
    fontFamily: mainFontBold,
    fontSize: 17,
    color: textColor,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 8,
  },
  message: {
    fontFamily: mainFontRegular,
    fontSize: 15,
    color: textColor,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    flexWrap: 'wrap',
    marginTop: 12,
  },
  button: {
    minWidth: 64,
    minHeight: 40,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontFamily: mainFontBold,
    fontSize: 15,
  },
});

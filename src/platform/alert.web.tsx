/*
 * Keeps alerts in a queue at module level and shows them one at a time, oldest first. showAlert
 * appends to the queue while a host is mounted and otherwise uses the browser's dialogs. AlertHost
 * subscribes to the queue and draws its first entry; closing that entry removes it, which brings
 * up the next. AlertProvider places the host beside the app's content.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import type { AlertButton, AlertOptions } from './alertTypes';
import type { ReactNode } from 'react';

export type { AlertButton, AlertButtonStyle, AlertOptions } from './alertTypes';

// React Native Web's Alert.alert does nothing, so the web build draws the same alert as a Paper
// dialog. Alerts are queued here rather than in React state so that code outside components
// (slices, API callbacks) can raise them too.
type PendingAlert = {
  /**
   * Names the entry to remove and keys its dialog, so two alerts with the same text stay separate.
   */
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
};

/**
 * Replaced and never changed in place: useSyncExternalStore compares snapshots by identity and
 * would miss a push.
 */
let queue: PendingAlert[] = [];
let nextId = 1;
/**
 * A count instead of a flag, so one host unmounting does not hide another that is still there.
 */
let mountedHosts = 0;
const listeners = new Set<() => void>();

function setQueue(next: PendingAlert[]) {
  // Assigned before the listeners run, because they read the queue through getQueue straight away.
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getQueue() {
  return queue;
}

function withDefaultButton(buttons?: AlertButton[]): AlertButton[] {
  // An empty list gets the OK button too; a dialog that is not cancelable would otherwise have
  // nothing to close it.
  return buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
}

// Without a mounted host the message must still reach the user: fall back to the browser's own
// dialogs, which can offer at most an OK/Cancel choice.
function showBrowserAlert(title: string, message: string | undefined, buttons: AlertButton[]) {
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons.length === 1) {
    globalThis.alert?.(text);
    // The browser's alert blocks until it is closed, so the handler runs after the user has seen
    // the text.
    buttons[0].onPress?.();
    return;
  }
  // With the buttons Cancel and Delete, where Cancel has the cancel style, OK runs Delete and
  // dismissing runs Cancel. Where confirm does not exist the answer counts as a dismissal. If no
  // button matches, nothing runs.
  const confirmed = globalThis.confirm?.(text) ?? false;
  const chosen = confirmed
    ? buttons.find((button) => button.style !== 'cancel')
    : buttons.find((button) => button.style === 'cancel');
  chosen?.onPress?.();
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const allButtons = withDefaultButton(buttons);
  if (mountedHosts === 0) {
    showBrowserAlert(title, message, allButtons);
    return;
  }
  setQueue([...queue, { id: nextId++, title, message, buttons: allButtons, options }]);
}

function closeAlert(id: number) {
  setQueue(queue.filter((pending) => pending.id !== id));
}

export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, getQueue, getQueue);
  const theme = useTheme();

  useEffect(() => {
    // Counted in an effect and undone by its cleanup, so showAlert queues only while a host is
    // there to draw the entry.
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);

  // Later alerts wait behind this one: with A and B queued, B appears once A is removed.
  const current = pending[0];
  if (!current) {
    return null;
  }

  // Paper aligns its texts by the native layout direction, which a browser never changes; the
  // page's own direction is the one the user chose.
  const rightToLeft = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  const textDirection = rightToLeft ? styles.rightToLeft : styles.leftToRight;

  const handlePress = (button: AlertButton) => {
    // Removed before the handler runs, so an alert raised inside onPress joins a queue that no
    // longer holds this one.
    closeAlert(current.id);
    button.onPress?.();
  };

  const handleDismiss = () => {
    // Dismissing runs onDismiss and no button's handler, not even that of a cancel button.
    closeAlert(current.id);
    current.options?.onDismiss?.();
  };

  const buttonColor = (button: AlertButton) => {
    if (button.style === 'destructive') return theme.colors.error;
    if (button.style === 'cancel') return theme.colors.onSurfaceVariant;
    return theme.colors.primary;
  };

  return (
    <Portal>
      <Dialog
        key={current.id}
        visible
        dismissable={current.options?.cancelable === true}
        onDismiss={handleDismiss}
        testID="AlertDialog"
      >
        <Dialog.Title accessibilityRole="header" style={textDirection}>
          {current.title}
        </Dialog.Title>
        {current.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium" style={textDirection} testID="alertMessage">
              {current.message}
            </Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions style={styles.actions}>
          {current.buttons.map((button, index) => {
            // The fallback covers a button without text, and the same value serves as label, test
            // id and part of the key. The index in the key keeps two buttons with equal text
            // apart.
            const text = button.text ?? 'OK';
            return (
              <Button
                key={`${index}-${text}`}
                mode="text"
                textColor={buttonColor(button)}
                labelStyle={button.style === 'cancel' ? styles.cancelLabel : undefined}
                onPress={() => handlePress(button)}
                accessibilityRole="button"
                accessibilityLabel={text}
                testID={`alertButton-${text}`}
              >
                {text}
              </Button>
            );
          })}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export function AlertProvider({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <AlertHost />
    </>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
  },
  cancelLabel: {
    fontWeight: '400',
  },
  leftToRight: {
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  rightToLeft: {
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});

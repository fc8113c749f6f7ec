import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { translate } from '../localisation/i18n';
import { useAppTheme } from '../theme/theme';
import { thumbButtonContent } from '../theme/tokens';

import { Text } from './Text';

import type { AlertButton, AlertOptions } from './alertTypes';
import type { ReactNode } from 'react';

export type { AlertButton, AlertButtonStyle, AlertOptions } from './alertTypes';

// React Native Web's Alert.alert does nothing, so the web build draws the same alert as a Paper
// dialog. Alerts are queued here rather than in React state so that code outside components
// (slices, API callbacks) can raise them too.
type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
};

let queue: PendingAlert[] = [];
let nextId = 1;
let mountedHosts = 0;
const listeners = new Set<() => void>();

function setQueue(next: PendingAlert[]) {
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

/** The buttons to offer: a translated OK when none is given, and for any button without a label. */
function withDefaultButton(buttons?: AlertButton[]): AlertButton[] {
  const named = buttons && buttons.length > 0 ? buttons : [{}];
  return named.map((button) => (button.text ? button : { ...button, text: translate('ok') }));
}

// Without a mounted host the message must still reach the user: fall back to the browser's own
// dialogs, which can offer at most an OK/Cancel choice.
function showBrowserAlert(title: string, message: string | undefined, buttons: AlertButton[]) {
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons.length === 1) {
    globalThis.alert?.(text);
    buttons[0].onPress?.();
    return;
  }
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

const DIALOG_TEST_ID = 'AlertDialog';
const TITLE_ID = 'alertDialogTitle';
const MESSAGE_ID = 'alertDialogMessage';
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

// A button that is busy while its request runs is disabled, and the browser drops the focus from
// it; the last element that had the focus is where a keyboard user expects to return to.
let lastFocused: HTMLElement | null = null;
function rememberFocus(event: FocusEvent) {
  if (event.target instanceof HTMLElement) lastFocused = event.target;
}

function focusableIn(surface: HTMLElement): HTMLElement[] {
  return [...surface.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hasAttribute('disabled') && element.getAttribute('aria-disabled') !== 'true',
  );
}

function swallowEscapeRelease(event: KeyboardEvent) {
  document.removeEventListener('keyup', swallowEscapeRelease, true);
  if (event.key === 'Escape') event.stopPropagation();
}

// A keyboard user meets the alert as a modal dialog: it is announced as one, the focus moves into
// it (onto the cancel button when there is one, so Enter never confirms something destructive by
// accident), Tab and Shift+Tab stay inside it, Escape answers it, and once it closes the focus goes
// back where it was. It sits inside the dialog so that it runs once the portal has drawn it.
function ModalFocus({
  hasMessage,
  firstFocusTestID,
  onEscape,
}: {
  hasMessage: boolean;
  firstFocusTestID?: string;
  onEscape: () => void;
}) {
  const onEscapeRef = useRef(onEscape);
  useEffect(() => {
    onEscapeRef.current = onEscape;
  });

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const surface = document.querySelector<HTMLElement>(`[data-testid="${DIALOG_TEST_ID}-surface"]`);
    if (!surface) return undefined;
    const focused = document.activeElement;
    const previous = focused instanceof HTMLElement && focused !== document.body ? focused : lastFocused;

    surface.setAttribute('role', 'alertdialog');
    surface.setAttribute('aria-modal', 'true');
    surface.setAttribute('aria-labelledby', TITLE_ID);
    if (hasMessage) surface.setAttribute('aria-describedby', MESSAGE_ID);
    const chosen = firstFocusTestID ? surface.querySelector<HTMLElement>(`[data-testid="${firstFocusTestID}"]`) : null;
    (chosen ?? focusableIn(surface)[0])?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        // A dialog or sheet under the alert closes on the release of Escape: once the alert has
        // answered the press, that release is the alert's too.
        document.addEventListener('keyup', swallowEscapeRelease, true);
        onEscapeRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = focusableIn(surface);
      const active = document.activeElement;
      const outside = !(active instanceof Node) || !surface.contains(active);
      if (inside.length === 0) {
        event.preventDefault();
      } else if (event.shiftKey && (outside || active === inside[0])) {
        event.preventDefault();
        inside[inside.length - 1].focus();
      } else if (!event.shiftKey && (outside || active === inside[inside.length - 1])) {
        event.preventDefault();
        inside[0].focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (previous?.isConnected && !previous.hasAttribute('disabled')) previous.focus();
    };
  }, [hasMessage, firstFocusTestID]);

  return null;
}

// Escape is answered by ModalFocus, as each alert's buttons say.
function ignoreRequestClose() {}

export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, getQueue, getQueue);
  const theme = useAppTheme();

  useEffect(() => {
    mountedHosts += 1;
    if (typeof document !== 'undefined') document.addEventListener('focusin', rememberFocus, true);
    return () => {
      mountedHosts -= 1;
      if (typeof document !== 'undefined') document.removeEventListener('focusin', rememberFocus, true);
    };
  }, []);

  const current = pending[0];
  if (!current) {
    return null;
  }

  // Paper aligns its texts by the native layout direction, which a browser never changes; the
  // page's own direction is the one the user chose.
  const rightToLeft = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  const textDirection = rightToLeft ? styles.rightToLeft : styles.leftToRight;

  const handlePress = (button: AlertButton) => {
    closeAlert(current.id);
    button.onPress?.();
  };

  const handleDismiss = () => {
    closeAlert(current.id);
    current.options?.onDismiss?.();
  };

  const buttonTestID = (button: AlertButton) => `alertButton-${button.text ?? 'OK'}`;
  const cancelButton = current.buttons.find((button) => button.style === 'cancel');

  // Escape is the keyboard's way out: the cancel answer when there is one, the only answer of a
  // one-button alert, and otherwise a plain dismissal that chooses nothing.
  const handleEscape = () => {
    const answer = cancelButton ?? (current.buttons.length === 1 ? current.buttons[0] : undefined);
    if (answer) handlePress(answer);
    else handleDismiss();
  };

  const buttonColor = (button: AlertButton) => {
    // The text shades of the roles: the plain red and blue read under 4.5:1 on the dark dialog.
    if (button.style === 'destructive') return theme.colors.errorText;
    if (button.style === 'cancel') return theme.colors.secondaryText;
    return theme.colors.primaryText;
  };

  // Dialogs and sheets are React Native modals, which the web build adds to the end of the page
  // above everything in it, Paper's portal included. The alert is a modal of its own, so it is
  // drawn above whatever modal raised it, and it is the one that holds the keyboard's focus.
  return (
    <Modal visible transparent animationType="none" onRequestClose={ignoreRequestClose} aria-labelledby={TITLE_ID}>
      <Dialog
        key={current.id}
        visible
        dismissable={current.options?.cancelable === true}
        onDismiss={handleDismiss}
        testID={DIALOG_TEST_ID}
      >
        <Dialog.Title accessibilityRole="header" nativeID={TITLE_ID} style={textDirection}>
          {current.title}
        </Dialog.Title>
        {current.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium" style={textDirection} nativeID={MESSAGE_ID} testID="alertMessage">
              {current.message}
            </Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions style={styles.actions}>
          {current.buttons.map((button, index) => {
            const text = button.text ?? 'OK';
            return (
              <Button
                contentStyle={thumbButtonContent}
                key={`${index}-${text}`}
                mode="text"
                textColor={buttonColor(button)}
                labelStyle={button.style === 'cancel' ? styles.cancelLabel : undefined}
                onPress={() => handlePress(button)}
                accessibilityRole="button"
                accessibilityLabel={text}
                testID={buttonTestID(button)}
              >
                {text}
              </Button>
            );
          })}
        </Dialog.Actions>
        <ModalFocus
          hasMessage={Boolean(current.message)}
          firstFocusTestID={cancelButton ? buttonTestID(cancelButton) : undefined}
          onEscape={handleEscape}
        />
      </Dialog>
    </Modal>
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

import { Alert } from 'react-native';

import { translate } from '../localisation/i18n';

import type { AlertButton, AlertOptions } from './alertTypes';
import type { ReactNode } from 'react';

export type { AlertButton, AlertButtonStyle, AlertOptions } from './alertTypes';

// The platform's own default button reads "OK" in English whatever the app's language.
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const named = buttons && buttons.length > 0 ? buttons : [{}];
  Alert.alert(
    title,
    message,
    named.map((button) => (button.text ? button : { ...button, text: translate('ok') })),
    options,
  );
}

// Phones draw alerts natively, so there is nothing to host. This file is .tsx like its web
// sibling: the bundler tries every platform variant of one extension before the next extension.
export function AlertProvider({ children }: { children: ReactNode }) {
  return children;
}

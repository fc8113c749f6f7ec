import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alertTypes';
import type { ReactNode } from 'react';

export type { AlertButton, AlertButtonStyle, AlertOptions } from './alertTypes';

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, options);
}

// Phones draw alerts natively, so there is nothing to host. This file is .tsx like its web
// sibling: the bundler tries every platform variant of one extension before the next extension.
export function AlertProvider({ children }: { children: ReactNode }) {
  return children;
}

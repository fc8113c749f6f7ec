import { translate } from '../localisation/i18n';

import { Fonts } from './fonts';
import { palette } from './palette';

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

export type HeaderConfig = NativeStackNavigationOptions;
export type HeaderKind = 'default' | 'auth' | 'product' | 'supplier' | 'modal';

export const baseHeaderConfig: HeaderConfig = {
  headerShown: true,
  headerStyle: { backgroundColor: palette.navy },
  headerShadowVisible: false,
  headerTintColor: palette.white,
  headerTitleStyle: {
    fontFamily: Fonts.bold,
    fontSize: 18,
    fontWeight: 'bold',
    color: palette.white,
  },
  headerBackButtonDisplayMode: 'minimal',
};

export const authHeaderConfig: HeaderConfig = {
  ...baseHeaderConfig,
  headerStyle: { backgroundColor: palette.navy },
  title: '',
};

// Looked up once, when this module loads, so it carries the language the app started in.
export const productHeaderConfig: HeaderConfig = {
  ...baseHeaderConfig,
  headerStyle: { backgroundColor: palette.navy },
  title: translate('products'),
  // Rendering null leaves the right end of the bar empty.
  headerRight: () => null,
};

export const supplierHeaderConfig: HeaderConfig = {
  ...baseHeaderConfig,
  headerStyle: { backgroundColor: palette.navy },
  title: '',
};

/**
 * Does not spread the base, because a hidden header needs no styling.
 */
export const modalHeaderConfig: HeaderConfig = {
  headerShown: false,
};

export function getHeaderConfig(kind: HeaderKind = 'default'): HeaderConfig {
  switch (kind) {
    case 'auth':
      return authHeaderConfig;
    case 'product':
      return productHeaderConfig;
    case 'supplier':
      return supplierHeaderConfig;
    case 'modal':
      return modalHeaderConfig;
    // Serves the 'default' kind as well as a call without an argument.
    default:
      return baseHeaderConfig;
  }
}

// Contract-only: the product and supplier headers, createDynamicHeader and createHeaderWithButtons
// are named by the theme's contract and used by no route yet; the routes take the base, auth and
// modal headers (through getScreenOptions and authHeaderConfig).
export function createDynamicHeader(title: string, extra: HeaderConfig = {}): HeaderConfig {
  return { ...baseHeaderConfig, title, ...extra };
}

export function createHeaderWithButtons(title: string, rightElement: ReactNode, leftElement: ReactNode): HeaderConfig {
  return {
    ...baseHeaderConfig,
    title,
    // Each function returns the element captured when the header was built, so showing a different
    // one takes a new configuration.
    headerRight: () => rightElement,
    headerLeft: () => leftElement,
  };
}

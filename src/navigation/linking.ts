import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { isDecimalId } from '../api/records';

import type { ClientTabParamList, RootStackParamList, SupplierTabParamList } from './types';
import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

type RootRoute = keyof RootStackParamList;
type TabRoute = keyof ClientTabParamList | keyof SupplierTabParamList;

function expoUrlPrefix(): string[] {
  try {
    return [Linking.createURL('/')];
  } catch {
    // createURL needs the Expo manifest, which a bare JavaScript run (the test runner) lacks;
    // the app's own scheme still covers every deep link.
    return [];
  }
}

export const linkingPrefixes = ['dalvora://', ...expoUrlPrefix()];

const clientTabPaths: PathConfigMap<ClientTabParamList> = {
  Home: 'home',
  products: 'products',
};

// The supplier's catalogue tab is a different route from the client's, but it is the same page,
// so it keeps the same address.
const supplierTabPaths: PathConfigMap<SupplierTabParamList> = {
  MyProducts: 'dashboard',
  Products: 'products',
  MyProfile: 'profile',
};

const stackPaths = {
  Modal: 'modal',
  SupplierLogin: 'login',
  ForgotPassword: 'forgot-password',
  SupplierRegistration1: 'register',
  SupplierRegistration2: 'register/profile',
  TermsAndConditions: 'terms',
  ConfirmationScreen: 'register/done',
  ProductDetails: 'products/:productId',
  SupplierProducts: 'suppliers/:supplierId',
  Suppliers: 'suppliers',
  SupplierDashboard: 'supplier-dashboard',
  AddProduct: 'my-products/new',
  EditProduct: 'my-products/:productId/edit',
  EditProfile: 'profile/edit',
  ChangePassword: 'profile/password',
  SupplierVerification: 'profile/verification',
  AboutUs: 'about',
  ContactUs: 'contact',
  RFQ: 'rfq',
  MyRequests: 'rfq/sent',
  SupplierInsights: 'insights',
  Saved: 'saved',
} as const satisfies Partial<Record<RootRoute, string>>;

// A supplier's own pages make no sense without a sign-in: an address never opens them for a
// visitor, even though the routes exist.
const supplierOnlyRoutes = new Set<RootRoute>([
  'SupplierDashboard',
  'AddProduct',
  'EditProduct',
  'EditProfile',
  'ChangePassword',
  'SupplierInsights',
  'SupplierVerification',
]);

const routeParamNames: Partial<Record<RootRoute, readonly string[]>> = {
  ProductDetails: ['productId'],
  SupplierProducts: ['supplierId'],
  EditProduct: ['productId'],
};

function buildScreens(signedIn: boolean): PathConfigMap<RootStackParamList> {
  const screens: PathConfigMap<RootStackParamList> = {
    Main: { screens: signedIn ? supplierTabPaths : clientTabPaths },
    ...stackPaths,
  };
  return signedIn ? screens : { Welcome: '', ...screens };
}

const allPaths: { screens: PathConfigMap<RootStackParamList> } = {
  screens: {
    Welcome: '',
    Main: { screens: { ...clientTabPaths, ...supplierTabPaths } },
    ...stackPaths,
  },
};

type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;
type SafeRoute = { name: string; params?: Record<string, string>; state?: { routes: SafeRoute[]; index: number } };

function safeParams(name: RootRoute, params: unknown): Record<string, string> | undefined | null {
  const names = routeParamNames[name];
  if (!names) return undefined;
  if (typeof params !== 'object' || params === null) return null;
  const values: Record<string, string> = {};
  for (const key of names) {
    const value = (params as Record<string, unknown>)[key];
    if (!isDecimalId(value)) return null;
    values[key] = value;
  }
  return values;
}

/**
 * Turns an address into a navigation state, or undefined when it names nothing this app shows.
 * Addresses come from outside the app, so the parsed state is rebuilt from scratch: only known
 * routes for the current sign-in, ids only as decimal text, no other params, no deeper nesting.
 */
export function getSafeStateFromPath(path: string, signedIn: boolean) {
  const [withoutQuery] = path.split(/[?#]/);
  let parsed: ParsedState | undefined;
  try {
    parsed = getStateFromPath(withoutQuery, { screens: buildScreens(signedIn) });
  } catch {
    return undefined;
  }
  const route = parsed?.routes.length === 1 ? parsed.routes[0] : undefined;
  if (!route) return undefined;

  const name = route.name as RootRoute;
  if (!Object.hasOwn(buildScreens(signedIn), name) || (supplierOnlyRoutes.has(name) && !signedIn)) return undefined;

  if (name === 'Main') {
    const tabNames: readonly TabRoute[] = Object.keys(signedIn ? supplierTabPaths : clientTabPaths) as TabRoute[];
    const tabs = route.state?.routes;
    const tab = tabs?.length === 1 ? tabs[0] : undefined;
    if (!tab || !tabNames.includes(tab.name as TabRoute) || tab.state) return undefined;
    return { index: 0, routes: [{ name: 'Main', state: { index: 0, routes: [{ name: tab.name }] } }] };
  }

  if (route.state) return undefined;
  const params = safeParams(name, route.params);
  if (params === null) return undefined;
  const target: SafeRoute = params ? { name, params } : { name };

  if (name === 'Welcome') return { index: 0, routes: [target] };
  // A page opened straight from an address still needs somewhere to go back to.
  return { index: 1, routes: [{ name: 'Main' }, target] };
}

export function createLinking(signedIn: boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkingPrefixes,
    config: { screens: buildScreens(signedIn) },
    getStateFromPath: (path) => getSafeStateFromPath(path, signedIn),
    // Both tab sets are known here, so an address is still written during the instant a sign-in or
    // sign-out swaps them.
    getPathFromState: (state) => getPathFromState(state, allPaths),
  };
}

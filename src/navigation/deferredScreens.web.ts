import { lazyScreen } from './lazyScreen';

import type * as laterScreenModule from './laterScreens';
import type { LazyScreen } from './lazyScreen';
import type { ComponentProps, ComponentType } from 'react';

type LaterScreens = typeof laterScreenModule;

// In the browser the first script carries only the first screens (welcome, the products grid).
// The others come as one script of its own: one, so that the code they share (the forms, their
// rules) is not split into a common part that the page would fetch up front.
let laterScreens: Promise<LaterScreens> | undefined;
function loadLaterScreens(): Promise<LaterScreens> {
  laterScreens ??= import('./laterScreens').catch((error: unknown) => {
    // A failed fetch (the connection dropped) is tried again the next time.
    laterScreens = undefined;
    throw error;
  });
  return laterScreens;
}

const deferredScreens: LazyScreen<never>[] = [];

function deferred<Name extends keyof LaterScreens>(name: Name) {
  type Props = ComponentProps<LaterScreens[Name]> & object;
  const screen = lazyScreen<Props>(() => loadLaterScreens().then((screens) => screens[name] as ComponentType<Props>));
  deferredScreens.push(screen as LazyScreen<never>);
  return screen;
}

export const ProductDetailsScreen = deferred('ProductDetailsScreen');
export const SavedProductsScreen = deferred('SavedProductsScreen');
export const SupplierProductsScreen = deferred('SupplierProductsScreen');
export const SuppliersScreen = deferred('SuppliersScreen');
export const ContactUsScreen = deferred('ContactUsScreen');
export const DalvoraScreen = deferred('DalvoraScreen');
export const RFQScreen = deferred('RFQScreen');
export const MyRequestsScreen = deferred('MyRequestsScreen');
export const ConfirmationScreen = deferred('ConfirmationScreen');
export const ForgotPasswordScreen = deferred('ForgotPasswordScreen');
export const SupplierLoginScreen = deferred('SupplierLoginScreen');
export const SupplierRegistrationStep1 = deferred('SupplierRegistrationStep1');
export const SupplierRegistrationStep2 = deferred('SupplierRegistrationStep2');
export const TermsAndConditionsScreen = deferred('TermsAndConditionsScreen');
export const AddProductScreen = deferred('AddProductScreen');
export const ChangePasswordScreen = deferred('ChangePasswordScreen');
export const EditProductScreen = deferred('EditProductScreen');
export const EditProfileScreen = deferred('EditProfileScreen');
export const MyProfileScreen = deferred('MyProfileScreen');
export const SupplierDashboard = deferred('SupplierDashboard');
export const SupplierInsightsScreen = deferred('SupplierInsightsScreen');
export const SupplierVerificationScreen = deferred('SupplierVerificationScreen');

/**
 * Fetches the other screens' script and makes every screen ready to draw from it. The splash waits
 * for this, so a browser that loses its connection right after the app has started still opens
 * every screen. Never rejects: a failed fetch is left for the screen itself to show, with its
 * retry, when it is opened.
 */
export async function preloadDeferredScreens(): Promise<void> {
  await Promise.all(deferredScreens.map((screen) => screen.preload()));
}

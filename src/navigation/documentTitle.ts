import type { ClientTabParamList, RootStackParamList, SupplierTabParamList } from './types';
import type { TranslationKey } from '../localisation/en';
import type { TFunction } from 'i18next';

type RouteName = keyof RootStackParamList | keyof ClientTabParamList | keyof SupplierTabParamList;

/** The app's name, which every page title ends with; the product's name is not translated. */
export const APP_NAME = 'Dalvora';

// Each page's title in the browser's tab and history: what the screen is called on screen, looked
// up in the current language. `null` leaves the app's name alone (the start page); a `fixed` text
// is one the product shows in English in every language.
const ROUTE_TITLES: Record<RouteName, TranslationKey | { fixed: string } | null> = {
  Welcome: null,
  Main: null,
  Home: 'about_dalvora',
  products: 'products',
  Products: 'products',
  MyProducts: 'my_products',
  MyProfile: 'my_profile',
  Modal: null,
  SupplierLogin: 'supplier_login',
  ForgotPassword: 'forgot_password_title',
  SupplierRegistration1: 'step1_basic_info',
  SupplierRegistration2: 'step2_complete_profile',
  TermsAndConditions: 'terms_and_conditions',
  ConfirmationScreen: { fixed: 'Registration Complete' },
  ProductDetails: 'product_details',
  SupplierProducts: 'supplier_info',
  Suppliers: 'supplier_directory',
  SupplierDashboard: 'dashboard_title',
  AddProduct: 'add_new_product',
  EditProduct: 'edit_product',
  EditProfile: 'edit_profile',
  ChangePassword: 'change_password',
  SupplierVerification: 'verification',
  AboutUs: 'about_dalvora',
  ContactUs: 'contact_us',
  RFQ: 'rfq_title',
  MyRequests: 'my_requests',
  SupplierInsights: 'insights_title',
  Saved: 'saved_products',
};

/** The document title for the focused route: "<screen title> – Dalvora", or the app's name. */
export function documentTitleOf(routeName: string | undefined, t: TFunction): string {
  const entry = routeName && Object.hasOwn(ROUTE_TITLES, routeName) ? ROUTE_TITLES[routeName as RouteName] : null;
  if (entry === null) return APP_NAME;
  const title = typeof entry === 'string' ? t(entry) : entry.fixed;
  return title ? `${title} – ${APP_NAME}` : APP_NAME;
}

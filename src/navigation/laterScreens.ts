// Every screen but the first ones a user sees (the welcome screen and the products grid). Phones
// take them with the rest of the app; the web build fetches this module, and everything only it
// needs, as one script of its own while the splash is up (deferredScreens.web.ts).
export { ProductDetailsScreen } from '../catalogue/ProductDetailsScreen';
export { SavedProductsScreen } from '../catalogue/SavedProductsScreen';
export { SupplierProductsScreen } from '../catalogue/SupplierProductsScreen';
export { SuppliersScreen } from '../catalogue/SuppliersScreen';
export { ContactUsScreen } from '../info/ContactUsScreen';
export { DalvoraScreen } from '../info/DalvoraScreen';
export { MyRequestsScreen } from '../info/MyRequestsScreen';
export { RFQScreen } from '../info/RFQScreen';
export { ConfirmationScreen } from '../onboarding/ConfirmationScreen';
export { ForgotPasswordScreen } from '../onboarding/ForgotPasswordScreen';
export { SupplierLoginScreen } from '../onboarding/SupplierLoginScreen';
export { SupplierRegistrationStep1 } from '../onboarding/SupplierRegistrationStep1';
export { SupplierRegistrationStep2 } from '../onboarding/SupplierRegistrationStep2';
export { TermsAndConditionsScreen } from '../onboarding/TermsAndConditionsScreen';
export { AddProductScreen } from '../workspace/AddProductScreen';
export { ChangePasswordScreen } from '../workspace/ChangePasswordScreen';
export { EditProductScreen } from '../workspace/EditProductScreen';
export { EditProfileScreen } from '../workspace/EditProfileScreen';
export { MyProfileScreen } from '../workspace/MyProfileScreen';
export { SupplierInsightsScreen } from '../workspace/SupplierInsightsScreen';
export { SupplierDashboard } from '../workspace/SupplierDashboard';
export { SupplierVerificationScreen } from '../workspace/SupplierVerificationScreen';

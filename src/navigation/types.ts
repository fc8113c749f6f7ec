import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Ids travel as decimal text so that a deep link and an in-app navigation give the same params.
export type ClientTabParamList = {
  Home: undefined;
  products: undefined;
};

export type SupplierTabParamList = {
  MyProducts: undefined;
  Products: undefined;
  MyProfile: undefined;
};

export type RfqStart = {
  categoryId?: string;
  categoryName?: string;
  subcategoryId?: string;
  subcategoryName?: string;
  product?: string;
};

export type RootStackParamList = {
  Welcome: undefined;
  Main: NavigatorScreenParams<ClientTabParamList> | NavigatorScreenParams<SupplierTabParamList> | undefined;
  Modal: undefined;
  SupplierLogin: undefined;
  ForgotPassword: undefined;
  SupplierRegistration1: undefined;
  SupplierRegistration2: undefined;
  TermsAndConditions: undefined;
  ConfirmationScreen: undefined;
  ProductDetails: { productId: string };
  SupplierProducts: { supplierId: string };
  Suppliers: undefined;
  SupplierDashboard: undefined;
  /** `draft`: fill the form from the draft kept for the signed-in supplier. */
  AddProduct: { draft?: boolean } | undefined;
  EditProduct: { productId: string };
  EditProfile: undefined;
  ChangePassword: undefined;
  SupplierVerification: undefined;
  AboutUs: undefined;
  ContactUs: undefined;
  /** Started from a product: its category and subcategory chosen (by id, or by name when only that is known), its name in the details. */
  RFQ: RfqStart | undefined;
  MyRequests: undefined;
  SupplierInsights: undefined;
  Saved: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, T>;

/**
 * A tab screen's navigation also reaches the root stack's routes, so a tab can open ProductDetails
 * with typed params.
 */
export type ClientTabScreenProps<T extends keyof ClientTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<ClientTabParamList, T>,
  RootStackScreenProps<keyof RootStackParamList>
>;

export type SupplierTabScreenProps<T extends keyof SupplierTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<SupplierTabParamList, T>,
  RootStackScreenProps<keyof RootStackParamList>
>;

/**
 * Gives navigation hooks used without type arguments the root stack's routes.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

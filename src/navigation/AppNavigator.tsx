/*
 * Builds the app's navigation tree and decides when the language toggle shows. A root stack holds
 * the full-page screens, and its "Main" route holds one of two tab sets, chosen by whether the
 * store has an auth token. Both tab sets share their bar options and a scene wrapper that reports
 * the bar's height to the notices. The container reports each navigation change back to the
 * component, which keeps the current route's name in state and hides the toggle on the listed
 * routes.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProductsScreen } from '../catalogue/ProductsScreen';
import { MaterialIcons } from '../common/MaterialIcons';
import { useBarBelowNotices } from '../common/MessageBar';
import { ModalScreen } from '../common/ModalScreen';
import { Text } from '../common/Text';
import { WelcomeScreen } from '../onboarding/WelcomeScreen';
import { hiddenTabScene } from '../platform/hiddenTabScene';
import { useLayoutDirection } from '../platform/layoutDirection';
import { useAppSelector } from '../store/hooks';
import { Fonts } from '../theme/fonts';
import { authHeaderConfig } from '../theme/headers';
import { getNavigationTheme } from '../theme/navigationTheme';
import { getScreenOptions } from '../theme/screenOptions';
import { useAppTheme } from '../theme/theme';
import { spacing } from '../theme/tokens';

import {
  AddProductScreen,
  ChangePasswordScreen,
  ConfirmationScreen,
  ContactUsScreen,
  DalvoraScreen,
  EditProductScreen,
  EditProfileScreen,
  ForgotPasswordScreen,
  MyProfileScreen,
  ProductDetailsScreen,
  MyRequestsScreen,
  RFQScreen,
  SavedProductsScreen,
  SupplierDashboard,
  SupplierInsightsScreen,
  SupplierVerificationScreen,
  SupplierLoginScreen,
  SupplierProductsScreen,
  SuppliersScreen,
  SupplierRegistrationStep1,
  SupplierRegistrationStep2,
  TermsAndConditionsScreen,
} from './deferredScreens';
import { documentTitleOf } from './documentTitle';
import { HapticTab } from './HapticTab';
import { headerBackOptions } from './headerBack';
import { LanguageToggle } from './LanguageToggle';
import { createLinking } from './linking';
import { navigationRef } from './navigationRef';

import type { ClientTabParamList, RootStackParamList, SupplierTabParamList } from './types';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ComponentProps, ReactNode } from 'react';

/**
 * Taken from the icon component's own props, so the names accepted here follow that component.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The navigators are created once, at module level: created during a render, they would be new
 * component types each time, and React would remount the screens and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A function rather than an object, because the back control needs the navigation of the screen it
 * stands on. The back options are spread last and win over the defaults; a screen's own options in
 * turn win over both, key by key.
 */
const stackScreenOptions = ({ navigation }: { navigation: { goBack: () => void } }) => ({
  ...getScreenOptions('default'),
  ...headerBackOptions(() => navigation.goBack()),
});
const ClientTab = createBottomTabNavigator<ClientTabParamList>();
/**
 * The two sets have their own route names: the product list is "products" for clients and
 * "Products" for suppliers. Names are case-sensitive, so the toggle's list needs both.
 */
const SupplierTab = createBottomTabNavigator<SupplierTabParamList>();

// The product lists keep the toggle off their cards.
const ROUTES_WITHOUT_TOGGLE = new Set([
  'products',
  'Products',
  'ProductDetails',
  'SupplierProducts',
  'Suppliers',
  'Saved',
  'MyRequests',
]);

/**
 * For screens that go without the stack's header.
 */
const noHeader = { headerShown: false } as const;

// Cairo's tall line box needs room of its own: at the tab bar's stock height its labels are cut.
const TAB_ICON_SIZE = 28;
/**
 * Used both in the label's style and in the bar's height, so the two cannot drift apart.
 */
const TAB_LABEL_LINE_HEIGHT = 20;
/**
 * Icon and label take 28 + 20 = 48, plus the medium spacing. The bottom safe-area inset is not
 * included; the bar's style and TabScene each add it and must go on doing so alike.
 */
const TAB_BAR_HEIGHT = TAB_ICON_SIZE + TAB_LABEL_LINE_HEIGHT + spacing.md;

/**
 * A tab's icon, test id and, when given, its label. The label is the tab's title, which the
 * shared label renderer draws and screen readers announce.
 */
function tab(icon: IconName, testID: string, label?: string): BottomTabNavigationOptions {
  // Without a label the title is left out altogether, and the navigator falls back to the route's
  // name.
  return {
    ...(label === undefined ? {} : { title: label, tabBarAccessibilityLabel: label }),
    // Hidden from screen readers, since the tab's label already names it. The colour handed in is
    // the active or inactive tint from useTabOptions.
    tabBarIcon: ({ color }) => <MaterialIcons name={icon} size={TAB_ICON_SIZE} color={color} aria-hidden />,
    tabBarButtonTestID: testID,
  };
}

/**
 * Shared by both tab sets so their bars look the same. It is a hook because the colours follow the
 * theme and the height follows the device's safe area, so it must be called while a component
 * renders.
 */
function useTabOptions(): BottomTabNavigationOptions {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return {
    headerShown: false,
    // The icons take the primary colour; the labels take its text shade, which stays readable on
    // the dark theme's bar where the blue itself does not.
    tabBarActiveTintColor: colors.primary,
    tabBarInactiveTintColor: colors.onSurfaceVariant,
    tabBarStyle: {
      height: TAB_BAR_HEIGHT + insets.bottom,
      backgroundColor: colors.surface,
      borderTopColor: colors.outlineVariant,
    },
    // The children are the tab's title, or its route name when it has none. The colour the
    // navigator offers is ignored, because the active label takes a different shade from the icon.
    // One line only, as the bar's height leaves room for a single line of 20.
    tabBarLabel: ({ focused, children }) => (
      <Text
        numberOfLines={1}
        style={[styles.tabLabel, { color: focused ? colors.primaryText : colors.onSurfaceVariant }]}
      >
        {children}
      </Text>
    ),
    tabBarButton: HapticTab,
  };
}

/**
 * Wraps the screen of each tab. A tab that loses focus keeps its children mounted and only gains
 * the hidden style, so its state, such as typed text, survives a switch of tabs.
 */
function TabScene({ children }: { children: ReactNode }) {
  // Focus drives two things here: the room claimed for the notices, which is 0 while the tab is
  // out of focus, and the hidden style.
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  // The notices any screen may show stand above the tab bar, never over it.
  useBarBelowNotices(focused ? TAB_BAR_HEIGHT + insets.bottom : 0);
  return <View style={[styles.root, focused ? null : hiddenTabScene]}>{children}</View>;
}

/**
 * The navigator calls this as a plain function, so the hooks live in TabScene, which it renders as
 * a component. Keeping it at module level gives both tab sets the same function on each render.
 */
const tabSceneLayout = ({ children }: { children: ReactNode }) => <TabScene>{children}</TabScene>;

/**
 * The tabs under "Main" while nobody is signed in.
 */
function ClientTabs() {
  // Renders the tabs again when the language changes, which is how the products title gets
  // translated anew.
  const { t } = useTranslation();
  const screenOptions = useTabOptions();
  return (
    <ClientTab.Navigator screenOptions={screenOptions} screenLayout={tabSceneLayout}>
      {/* No title on purpose: the tab shows its route name, "Home", in every language. Its spoken
          name is the same word; without it the icon's glyph character would be read too. */}
      <ClientTab.Screen
        name="Home"
        component={DalvoraScreen}
        options={{ ...tab('home', 'homeTab'), tabBarAccessibilityLabel: 'Home' }}
      />
      <ClientTab.Screen
        name="products"
        component={ProductsScreen}
        options={tab('precision-manufacturing', 'productsTab', t('products'))}
      />
    </ClientTab.Navigator>
  );
}

/**
 * The tabs under "Main" once a token is present. SupplierDashboard is also a stack route of its
 * own, under its own name, so the same component can be mounted in both places. Of these three
 * routes only "Products" hides the language toggle.
 */
function SupplierTabs() {
  const { t } = useTranslation();
  const screenOptions = useTabOptions();
  return (
    <SupplierTab.Navigator screenOptions={screenOptions} screenLayout={tabSceneLayout}>
      <SupplierTab.Screen
        name="MyProducts"
        component={SupplierDashboard}
        options={tab('inventory', 'myProductsTab', t('my_products'))}
      />
      <SupplierTab.Screen
        name="Products"
        component={ProductsScreen}
        options={tab('precision-manufacturing', 'supplierProductsTab', t('products'))}
      />
      <SupplierTab.Screen
        name="MyProfile"
        component={MyProfileScreen}
        options={tab('person', 'myProfileTab', t('my_profile'))}
      />
    </SupplierTab.Navigator>
  );
}

/**
 * When the token appears or goes, the stack stays mounted: "Welcome" is dropped or offered again,
 * and "Main" keeps its name while its component changes between the client and supplier tabs.
 */
export function AppNavigator() {
  // A missing token and an empty one both count as signed out.
  const signedIn = Boolean(useAppSelector((state) => state.auth.token));
  const colorScheme = useColorScheme();
  const direction = useLayoutDirection();
  // Empty until the container is ready. An empty name is not on the list, so the toggle shows in
  // the meantime.
  const [currentRouteName, setCurrentRouteName] = useState('');
  // Made again only when signing in or out changes the argument, not on the re-render that follows
  // each route change.
  const linking = useMemo(() => createLinking(signedIn), [signedIn]);
  // `t` is new for each language, and a new formatter makes the container write the title again.
  const { t } = useTranslation();
  // Memoised because each route change renders this component again; without it the container
  // would get a new formatter each time. The route may be undefined, which is passed on as an
  // undefined name.
  const documentTitle = useMemo(
    () => ({ formatter: (_options: unknown, route: { name: string } | undefined) => documentTitleOf(route?.name, t) }),
    [t],
  );

  // Runs once the container is ready and after each navigation change. The first call is needed
  // because the opening screen is not itself a change.
  const trackCurrentRoute = () => {
    try {
      // getCurrentRoute gives the innermost focused route, so inside the tabs this is the tab's
      // name, not "Main". Opening the client's product list gives "products", which hides the
      // toggle; going back to "Home" brings it back.
      setCurrentRouteName(navigationRef.getCurrentRoute()?.name ?? '');
    } catch {
      // Keep the last known name; the toggle is better shown than lost.
    }
  };

  // The toggle is a sibling of the container, so it is not tied to a single screen and stays
  // mounted while routes change, but it cannot use hooks that need a navigation context.
  return (
    <View style={styles.root} testID="AppNavigator">
      <NavigationContainer
        ref={navigationRef}
        direction={direction}
        theme={getNavigationTheme(colorScheme)}
        linking={linking}
        documentTitle={documentTitle}
        onReady={trackCurrentRoute}
        onStateChange={trackCurrentRoute}
      >
        {/* Only the first render's initial route counts: it picks the screen the app opens on. */}
        <Stack.Navigator initialRouteName={signedIn ? 'Main' : 'Welcome'} screenOptions={stackScreenOptions}>
          {signedIn ? null : <Stack.Screen name="Welcome" component={WelcomeScreen} options={noHeader} />}
          <Stack.Screen name="Main" component={signedIn ? SupplierTabs : ClientTabs} options={noHeader} />
          <Stack.Screen name="Modal" component={ModalScreen} options={getScreenOptions('modal')} />
          <Stack.Screen name="SupplierLogin" component={SupplierLoginScreen} options={noHeader} />
          <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} options={noHeader} />
          <Stack.Screen name="SupplierRegistration1" component={SupplierRegistrationStep1} options={noHeader} />
          <Stack.Screen name="SupplierRegistration2" component={SupplierRegistrationStep2} options={noHeader} />
          <Stack.Screen name="TermsAndConditions" component={TermsAndConditionsScreen} options={noHeader} />
          <Stack.Screen name="ConfirmationScreen" component={ConfirmationScreen} options={authHeaderConfig} />
          <Stack.Screen name="ProductDetails" component={ProductDetailsScreen} options={authHeaderConfig} />
          <Stack.Screen name="SupplierProducts" component={SupplierProductsScreen} options={authHeaderConfig} />
          <Stack.Screen name="Suppliers" component={SuppliersScreen} options={authHeaderConfig} />
          <Stack.Screen name="SupplierDashboard" component={SupplierDashboard} options={noHeader} />
          <Stack.Screen name="AddProduct" component={AddProductScreen} options={authHeaderConfig} />
          <Stack.Screen name="EditProduct" component={EditProductScreen} options={authHeaderConfig} />
          <Stack.Screen name="EditProfile" component={EditProfileScreen} options={authHeaderConfig} />
          <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} options={authHeaderConfig} />
          <Stack.Screen name="SupplierVerification" component={SupplierVerificationScreen} options={authHeaderConfig} />
          <Stack.Screen name="AboutUs" component={DalvoraScreen} options={noHeader} />
          <Stack.Screen name="ContactUs" component={ContactUsScreen} options={noHeader} />
          <Stack.Screen name="RFQ" component={RFQScreen} options={noHeader} />
          <Stack.Screen name="MyRequests" component={MyRequestsScreen} options={authHeaderConfig} />
          <Stack.Screen name="SupplierInsights" component={SupplierInsightsScreen} options={authHeaderConfig} />
          <Stack.Screen name="Saved" component={SavedProductsScreen} options={authHeaderConfig} />
        </Stack.Navigator>
      </NavigationContainer>
      {ROUTES_WITHOUT_TOGGLE.has(currentRouteName) ? null : <LanguageToggle />}
    </View>
  );
}

/**
 * The root style fills the space given to it, both for the whole navigator and for each tab's
 * scene.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  tabLabel: {
    fontFamily: Fonts.bold,
    fontSize: 12,
    lineHeight: TAB_LABEL_LINE_HEIGHT,
    textAlign: 'center',
  },
});

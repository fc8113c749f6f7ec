import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { ProductDetailsScreen } from '../catalogue/ProductDetailsScreen';
import { ProductsScreen } from '../catalogue/ProductsScreen';
import { SupplierProductsScreen } from '../catalogue/SupplierProductsScreen';
import { ModalScreen } from '../common/ModalScreen';
import { ContactUsScreen } from '../info/ContactUsScreen';
import { DalvoraScreen } from '../info/DalvoraScreen';
import { RFQScreen } from '../info/RFQScreen';
import { ConfirmationScreen } from '../onboarding/ConfirmationScreen';
import { SupplierLoginScreen } from '../onboarding/SupplierLoginScreen';
import { SupplierRegistrationStep1 } from '../onboarding/SupplierRegistrationStep1';
import { SupplierRegistrationStep2 } from '../onboarding/SupplierRegistrationStep2';
import { TermsAndConditionsScreen } from '../onboarding/TermsAndConditionsScreen';
import { WelcomeScreen } from '../onboarding/WelcomeScreen';
import { useLayoutDirection } from '../platform/layoutDirection';
import { useAppSelector } from '../store/hooks';
import { Colors } from '../theme/Colors';
import { authHeaderConfig } from '../theme/headers';
import { getNavigationTheme } from '../theme/navigationTheme';
import { getScreenOptions } from '../theme/screenOptions';
import { AddProductScreen } from '../workspace/AddProductScreen';
import { ChangePasswordScreen } from '../workspace/ChangePasswordScreen';
import { EditProductScreen } from '../workspace/EditProductScreen';
import { EditProfileScreen } from '../workspace/EditProfileScreen';
import { MyProfileScreen } from '../workspace/MyProfileScreen';
import { SupplierDashboard } from '../workspace/SupplierDashboard';

import { HapticTab } from './HapticTab';
import { LanguageToggle } from './LanguageToggle';
import { createLinking } from './linking';
import { navigationRef } from './navigationRef';

import type { ClientTabParamList, RootStackParamList, SupplierTabParamList } from './types';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const Stack = createNativeStackNavigator<RootStackParamList>();
const ClientTab = createBottomTabNavigator<ClientTabParamList>();
const SupplierTab = createBottomTabNavigator<SupplierTabParamList>();

const ROUTES_WITHOUT_TOGGLE = new Set(['products', 'Products', 'ProductDetails', 'SupplierProducts']);

const noHeader = { headerShown: false } as const;

function tabIcon(name: IconName): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabIcon({ color }) {
    return <MaterialIcons name={name} size={28} color={color} />;
  };
}

function useTabOptions(): BottomTabNavigationOptions {
  const colorScheme = useColorScheme();
  return {
    headerShown: false,
    tabBarActiveTintColor: Colors[colorScheme === 'dark' ? 'dark' : 'light'].tint,
    tabBarButton: HapticTab,
  };
}

function ClientTabs() {
  const { t } = useTranslation();
  const screenOptions = useTabOptions();
  return (
    <ClientTab.Navigator screenOptions={screenOptions}>
      {/* No label on purpose: the tab shows its route name, "Home", in every language. */}
      <ClientTab.Screen
        name="Home"
        component={DalvoraScreen}
        options={{ tabBarIcon: tabIcon('home'), tabBarButtonTestID: 'homeTab' }}
      />
      <ClientTab.Screen
        name="products"
        component={ProductsScreen}
        options={{
          tabBarLabel: t('products'),
          tabBarIcon: tabIcon('precision-manufacturing'),
          tabBarButtonTestID: 'productsTab',
        }}
      />
    </ClientTab.Navigator>
  );
}

function SupplierTabs() {
  const { t } = useTranslation();
  const screenOptions = useTabOptions();
  return (
    <SupplierTab.Navigator screenOptions={screenOptions}>
      <SupplierTab.Screen
        name="MyProducts"
        component={SupplierDashboard}
        options={{
          tabBarLabel: t('my_products'),
          tabBarIcon: tabIcon('inventory'),
          tabBarButtonTestID: 'myProductsTab',
        }}
      />
      <SupplierTab.Screen
        name="Products"
        component={ProductsScreen}
        options={{
          tabBarLabel: t('products'),
          tabBarIcon: tabIcon('precision-manufacturing'),
          tabBarButtonTestID: 'supplierProductsTab',
        }}
      />
      <SupplierTab.Screen
        name="MyProfile"
        component={MyProfileScreen}
        options={{ tabBarLabel: t('my_profile'), tabBarIcon: tabIcon('person'), tabBarButtonTestID: 'myProfileTab' }}
      />
    </SupplierTab.Navigator>
  );
}

export function AppNavigator() {
  const signedIn = Boolean(useAppSelector((state) => state.auth.token));
  const colorScheme = useColorScheme();
  const direction = useLayoutDirection();
  const [currentRouteName, setCurrentRouteName] = useState('');
  const linking = useMemo(() => createLinking(signedIn), [signedIn]);

  const trackCurrentRoute = () => {
    try {
      setCurrentRouteName(navigationRef.getCurrentRoute()?.name ?? '');
    } catch {
      // Keep the last known name; the toggle is better shown than lost.
    }
  };

  return (
    <View style={styles.root} testID="AppNavigator">
      <NavigationContainer
        ref={navigationRef}
        direction={direction}
        theme={getNavigationTheme(colorScheme)}
        linking={linking}
        onReady={trackCurrentRoute}
        onStateChange={trackCurrentRoute}
      >
        {/* Only the first render's initial route counts: it picks the screen the app opens on. */}
        <Stack.Navigator initialRouteName={signedIn ? 'Main' : 'Welcome'} screenOptions={getScreenOptions('default')}>
          {signedIn ? null : <Stack.Screen name="Welcome" component={WelcomeScreen} options={noHeader} />}
          <Stack.Screen name="Main" component={signedIn ? SupplierTabs : ClientTabs} options={noHeader} />
          <Stack.Screen name="Modal" component={ModalScreen} options={getScreenOptions('modal')} />
          <Stack.Screen name="SupplierLogin" component={SupplierLoginScreen} options={noHeader} />
          <Stack.Screen name="SupplierRegistration1" component={SupplierRegistrationStep1} options={noHeader} />
          <Stack.Screen name="SupplierRegistration2" component={SupplierRegistrationStep2} options={noHeader} />
          <Stack.Screen name="TermsAndConditions" component={TermsAndConditionsScreen} options={noHeader} />
          <Stack.Screen name="ConfirmationScreen" component={ConfirmationScreen} options={authHeaderConfig} />
          <Stack.Screen name="ProductDetails" component={ProductDetailsScreen} options={authHeaderConfig} />
          <Stack.Screen name="SupplierProducts" component={SupplierProductsScreen} options={authHeaderConfig} />
          <Stack.Screen name="SupplierDashboard" component={SupplierDashboard} options={noHeader} />
          <Stack.Screen name="AddProduct" component={AddProductScreen} options={authHeaderConfig} />
          <Stack.Screen name="EditProduct" component={EditProductScreen} options={authHeaderConfig} />
          <Stack.Screen name="EditProfile" component={EditProfileScreen} options={authHeaderConfig} />
          <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} options={authHeaderConfig} />
          <Stack.Screen name="AboutUs" component={DalvoraScreen} options={noHeader} />
          <Stack.Screen name="ContactUs" component={ContactUsScreen} options={noHeader} />
          <Stack.Screen name="RFQ" component={RFQScreen} options={noHeader} />
        </Stack.Navigator>
      </NavigationContainer>
      {ROUTES_WITHOUT_TOGGLE.has(currentRouteName) ? null : <LanguageToggle />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});

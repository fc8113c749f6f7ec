/*
 * Draws two tabs, products and suppliers, and turns a press on the one not shown into a
 * navigation. The caller says which page is current; that tab is marked as selected and gets no
 * press handler, while the other either returns to the catalogue or opens the directory. The way
 * back depends on the route below and on whether the buyer is signed in.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../common/MaterialIcons';
import { Text } from '../../common/Text';
import { useAppSelector } from '../../store/hooks';
import { useAppTheme } from '../../theme/theme';
import { radii, spacing, touchTarget } from '../../theme/tokens';

import type { ComponentProps } from 'react';

type Browsed = 'products' | 'suppliers';

/**
 * Products or suppliers: which of the two the buyer browses. Each side is a page of its own, so
 * the switch moves between them; the directory opens over the catalogue and goes back to it.
 */
export const CatalogueSwitch = memo(function CatalogueSwitch({ current }: { current: Browsed }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // Reduced to a boolean in the selector, so a token replaced by another does not redraw the
  // switch; only signing in or out does.
  const signedIn = useAppSelector((state) => Boolean(state.auth.token));

  const openProducts = () => {
    // The route just under the current one: with ['Main', 'Suppliers'] it is 'Main', and going
    // back uncovers the catalogue as it was left. With a single route at(-2) gives undefined, so
    // the switch navigates to Main instead, naming the tab for a signed-in or signed-out buyer;
    // the two names differ only in their capital.
    const below = navigation.getState()?.routes.at(-2)?.name;
    if (below === 'Main') navigation.goBack();
    else navigation.navigate('Main', { screen: signedIn ? 'Products' : 'products' });
  };

  return (
    <View role="tablist" aria-label={t('browse_catalogue')} style={styles.switch} testID="catalogueSwitch">
      <Side
        icon="inventory"
        label={t('products')}
        chosen={current === 'products'}
        onPress={current === 'products' ? undefined : openProducts}
        testID="catalogueSwitchProducts"
      />
      <Side
        icon="business"
        label={t('suppliers')}
        chosen={current === 'suppliers'}
        onPress={current === 'suppliers' ? undefined : () => navigation.navigate('Suppliers')}
        testID="catalogueSwitchSuppliers"
      />
    </View>
  );
});

type SideProps = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  chosen: boolean;
  /**
   * Undefined for the side already shown, so pressing it navigates nowhere.
   */
  onPress: (() => void) | undefined;
  testID: string;
};

/**
 * Later styles win, so the chosen fill and border have to follow the plain border colour.
 */
function Side({ icon, label, chosen, onPress, testID }: SideProps) {
  const theme = useAppTheme();
  const color = chosen ? theme.colors.onPrimary : theme.colors.primaryText;
  return (
    <Pressable
      onPress={onPress}
      role="tab"
      aria-selected={chosen}
      accessibilityState={{ selected: chosen }}
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.side,
        { borderColor: theme.colors.primaryText },
        chosen && { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={18} color={color} aria-hidden />
      <Text variant="labelLarge" style={[styles.label, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    gap: spacing.xs,
    marginHorizontal: spacing.sm,
    marginTop: spacing.xs,
  },
  side: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxs,
    minHeight: touchTarget,
    borderRadius: radii.round,
    borderWidth: 1,
  },
  label: { fontWeight: 'bold' },
  pressed: { opacity: 0.8 },
});

import { memo, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { directorySupplierView } from '../../api/views';
import { Text } from '../../common/Text';
import { VerifiedMark } from '../../common/VerifiedMark';
import { enterActivates, moveKeyboardFocus } from '../../platform/keyActivation';
import { useAppTheme } from '../../theme/theme';
import { logoRadius, radii, spacing } from '../../theme/tokens';

import { RowLine, RowPicture } from './RowParts';

import type { PublicSupplier } from '../../api/records';
import type { ComponentRef } from 'react';

const LOGO_SIZE = 56;

type DirectorySupplierRowProps = {
  supplier: PublicSupplier;
  /** Called with the supplier's id, so a list can hand every row the same function. */
  onOpen: (supplierId: string) => void;
  /** Takes the focus once drawn: the first row of a page the user asked for again. */
  takesFocus?: boolean;
  onFocusTaken?: () => void;
};

/** One supplier of the directory: its logo, company name, country and what it works in. */
export const DirectorySupplierRow = memo(function DirectorySupplierRow({
  supplier: record,
  onOpen,
  takesFocus = false,
  onFocusTaken,
}: DirectorySupplierRowProps) {
  const { t } = useTranslation();
  const self = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (!takesFocus) return;
    moveKeyboardFocus(self.current);
    onFocusTaken?.();
  }, [takesFocus, onFocusTaken]);
  const theme = useAppTheme();
  const supplier = directorySupplierView(record);
  if (!supplier) return null;
  const { id, company_name: company, country } = supplier;
  const logo = supplier.image.trim();
  const categories = supplier.categories.map((category) => category.name).join(' · ');
  const muted = theme.colors.onSurfaceVariant;
  // Read out, the lines would run into one another ("UAE Cables & Wires"): each is set apart, in
  // the words shown, so that the spoken name still holds the visible one.
  const label = [company, supplier.verified === true ? t('verified_supplier') : '', country, categories]
    .filter((part) => part !== '')
    .join(', ');

  return (
    <Pressable
      ref={self}
      onPress={() => onOpen(id)}
      accessibilityRole="link"
      accessibilityLabel={label}
      {...enterActivates(() => onOpen(id))}
      testID={`directorySupplier-${id}`}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
        pressed && styles.pressed,
      ]}
    >
      <RowPicture
        uri={logo}
        recyclingKey={id}
        fallbackIcon="business"
        fallbackIconSize={28}
        style={styles.logo}
        testID="directorySupplierLogo"
      />
      <View style={styles.text}>
        <Text variant="titleSmall" numberOfLines={2} style={[styles.company, { color: theme.colors.onSurface }]}>
          {company}
        </Text>
        <VerifiedMark verified={supplier.verified} style={styles.mark} />
        {country ? <RowLine icon="location-on" text={country} color={muted} /> : null}
        {categories ? (
          <RowLine
            icon="category"
            text={categories}
            color={muted}
            numberOfLines={2}
            testID="directorySupplierCategories"
          />
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.8 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: logoRadius(LOGO_SIZE) },
  text: { flex: 1, gap: spacing.xxxs },
  company: { fontWeight: 'bold' },
  mark: { alignSelf: 'flex-start' },
});

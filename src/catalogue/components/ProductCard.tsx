import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { appSettings } from '../../api/config';
import { emptyProductView, productView } from '../../api/views';
import { callFromCard, emailFromCard, whatsappFromCard } from '../../common/contactActions';
import { hasPhoneNumber, plainEmailAddress, productNameForContact } from '../../common/links';
import { MaterialIcons } from '../../common/MaterialIcons';
import { Text } from '../../common/Text';
import { KeptImage } from '../../platform/KeptImage';
import { useAppTheme } from '../../theme/theme';
import { radii, spacing, touchTarget } from '../../theme/tokens';

import { SaveProductButton } from './SaveProductButton';

import type { CatalogueProduct } from '../../api/records';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type ProductCardProps = {
  product: CatalogueProduct;
  /** Called with the card's product, so a list can hand every card the same function. */
  onPress: (product: CatalogueProduct) => void;
};

// Everything the card draws or sends, as text: two records with the same values draw the same card.
function cardFields(record: CatalogueProduct): string[] {
  const product = productView(record);
  const supplier = product?.supplier;
  return [
    product?.id ?? '',
    product?.name ?? '',
    product?.image ?? '',
    product?.category?.name ?? '',
    supplier?.company_name ?? '',
    supplier?.phone ?? '',
    supplier?.email ?? '',
    product?.accreditations ?? '',
    product?.country ?? '',
  ];
}

/**
 * Keeps a drawn card when merging pages or refetching hands it the same record again, or an equal
 * copy of it; the grid can then add pages without rebuilding the cards already on screen.
 */
export function productCardPropsAreEqual(previous: ProductCardProps, next: ProductCardProps): boolean {
  if (previous.onPress !== next.onPress) return false;
  if (previous.product === next.product) return true;
  const before = cardFields(previous.product);
  return cardFields(next.product).every((field, index) => field === before[index]);
}

function InfoLine({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={styles.infoLine}>
      <MaterialIcons
        name={icon}
        size={14}
        color={color}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
      <Text variant="bodySmall" numberOfLines={1} style={[styles.infoText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

type ContactButtonProps = {
  icon: IconName;
  label: string;
  filled?: string;
  color: string;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
};

function ContactButton({ icon, label, filled, color, disabled = false, onPress, testID }: ContactButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={styles.contactArea}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.contactButton,
            filled ? { backgroundColor: filled, borderColor: filled } : { borderColor: color },
            disabled ? styles.disabled : pressed ? styles.pressed : null,
          ]}
        >
          <MaterialIcons name={icon} size={18} color={filled ? theme.colors.onContact : color} aria-hidden />
        </View>
      )}
    </Pressable>
  );
}

function ProductCardView({ product: record, onPress }: ProductCardProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const [pressed, setPressed] = useState(false);

  // The grid and the saved list both hand the card a record as it came; it is read once per drawing.
  const product = productView(record) ?? emptyProductView;
  const { id, name, country, supplier } = product;
  const image = product.image.trim();
  const category = product.category?.name ?? '';
  const company = supplier?.company_name ?? '';
  const accreditations = product.accreditations.trim();
  const phone = supplier?.phone ?? '';
  const email = plainEmailAddress(supplier?.email ?? '');
  const canReachByPhone = hasPhoneNumber(phone);
  // The card's mail is fixed English; its WhatsApp message is in the app's language.
  const contactName = productNameForContact(name);
  const chatName = productNameForContact(name, t);
  const muted = theme.colors.onSurfaceVariant;

  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
        pressed && styles.pressed,
      ]}
      testID={`productCard-${id}`}
    >
      <Pressable
        onPress={() => onPress(record)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        // Named by the texts it shows: the name, the supplier and the lines below it.
        accessibilityRole="button"
        testID="productCardOpen"
      >
        <View style={[styles.picture, { backgroundColor: theme.colors.surfaceVariant }]}>
          <KeptImage
            source={{ uri: image || appSettings().placeholderImageUrl }}
            style={styles.image}
            contentFit="contain"
            cachePolicy="memory-disk"
            // A rebuilt or reused cell keeps its picture on screen instead of fading it in again.
            recyclingKey={id || image}
            transition={0}
            accessible={false}
            accessibilityLabel=""
            testID="productCardImage"
          />
          {category ? (
            <View style={[styles.chip, { backgroundColor: theme.colors.primary }]}>
              <Text
                variant="labelSmall"
                numberOfLines={1}
                style={[styles.chipText, { color: theme.colors.onPrimary }]}
                testID="productCardCategory"
              >
                {category}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <Text variant="titleSmall" numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
            {name}
          </Text>
          {company ? <InfoLine icon="business" text={company} color={muted} /> : null}
          {accreditations ? <InfoLine icon="verified" text={accreditations} color={muted} /> : null}
          {country ? <InfoLine icon="location-on" text={country} color={muted} /> : null}
        </View>
      </Pressable>
      {/* Beside the card's open action rather than inside it, so the two stay separate buttons. */}
      <View style={styles.saveButton}>
        <SaveProductButton product={product} testID="productCardSave" />
      </View>
      <View style={styles.contacts}>
        <ContactButton
          icon="chat"
          label={t('whatsapp')}
          filled={theme.colors.whatsapp}
          color={theme.colors.onContact}
          disabled={!canReachByPhone}
          onPress={() => void whatsappFromCard(phone, t('inquiry_message_brief', { product: chatName }))}
          testID="productCardWhatsapp"
        />
        <ContactButton
          icon="phone"
          label={t('call')}
          color={theme.colors.primaryText}
          disabled={!canReachByPhone}
          onPress={() => void callFromCard(phone)}
          testID="productCardCall"
        />
        {email ? (
          <ContactButton
            icon="email"
            label={t('email')}
            color={theme.colors.primaryText}
            onPress={() => void emailFromCard(email, contactName)}
            testID="productCardEmail"
          />
        ) : null}
      </View>
    </View>
  );
}

export const ProductCard = memo(ProductCardView, productCardPropsAreEqual);

const CONTACT_HEIGHT = 34;
const CONTACT_SPARE = (touchTarget - CONTACT_HEIGHT) / 2;

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radii.md,
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.8,
  },
  disabled: {
    opacity: 0.4,
  },
  picture: {
    height: 130,
  },
  image: {
    width: '100%',
    height: '100%',
  },
  chip: {
    position: 'absolute',
    top: spacing.xs,
    end: spacing.xs,
    maxWidth: '70%',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxxs,
    borderRadius: radii.round,
  },
  saveButton: {
    position: 'absolute',
    top: spacing.xs,
    start: spacing.xs,
  },
  chipText: {
    fontWeight: 'bold',
  },
  body: {
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.xs,
    gap: spacing.xxxs,
  },
  name: {
    fontWeight: 'bold',
  },
  infoLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
  },
  infoText: {
    flexShrink: 1,
  },
  // The buttons are drawn lower than a thumb's touch area, which takes the spare height out of the
  // row's padding so the card looks as it did.
  contacts: {
    flexDirection: 'row',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.xs - CONTACT_SPARE,
    paddingBottom: spacing.sm - CONTACT_SPARE,
  },
  contactArea: {
    flex: 1,
    height: touchTarget,
    justifyContent: 'center',
  },
  contactButton: {
    height: CONTACT_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: radii.sm,
  },
});

import { memo, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { appSettings } from '../../api/config';
import { productsApi } from '../../api/productsApi';
import { emptyProductView, productView } from '../../api/views';
import { callFromCard, emailFromCard, whatsappFromCard } from '../../common/contactActions';
import { Glyph } from '../../common/Glyph';
import { hasPhoneNumber, plainEmailAddress, productNameForContact } from '../../common/links';
import { Text } from '../../common/Text';
import { VerifiedMark } from '../../common/VerifiedMark';
import { CardPicture } from '../../platform/CardPicture';
import { textGap } from '../../platform/textGap';
import { useAppTheme } from '../../theme/theme';
import { radii, spacing, touchTarget } from '../../theme/tokens';

import { SaveProductButton } from './SaveProductButton';

import type { CatalogueProduct } from '../../api/records';
import type { GlyphName } from '../../common/Glyph';
import type { AppTheme } from '../../theme/theme';
import type { ReactNode } from 'react';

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
    supplier?.verified ? 'verified' : '',
    product?.accreditations ?? '',
    product?.country ?? '',
  ];
}

/**
 * Keeps a drawn card when merging pages or refetching hands it the same record again, or an equal
 * copy of it; the grid can then add pages without rebuilding the cards already on screen.
 */
export function productCardPropsAreEqual(previous: ProductCardProps, next: ProductCardProps): boolean {
  // Compared by identity, so a list that creates its handler on each render gets every card
  // redrawn.
  if (previous.onPress !== next.onPress) return false;
  // The cheap path for merged pages, which reads no field at all. It also means that a record
  // changed in place is not noticed; a change has to arrive as a new object.
  if (previous.product === next.product) return true;
  const before = cardFields(previous.product);
  // Both arrays have the same length, so checking one against the other is enough. Renaming the
  // category from Pumps to Valves, for example, differs at index 3 and redraws the card. A kept
  // card goes on handing out the record it was last drawn with.
  return cardFields(next.product).every((field, index) => field === before[index]);
}

// The colours every card of one theme shares, made once per theme rather than once per card.
const themeLooks = new WeakMap<AppTheme, ReturnType<typeof makeLooks>>();

function makeLooks(theme: AppTheme) {
  const { colors } = theme;
  return StyleSheet.create({
    card: { backgroundColor: colors.surface, borderColor: colors.outlineVariant },
    picture: { backgroundColor: colors.surfaceVariant },
    chip: { backgroundColor: colors.primary, color: colors.onPrimary },
    name: { color: colors.onSurface },
    line: { color: colors.onSurfaceVariant },
    whatsapp: { backgroundColor: colors.whatsapp, borderColor: colors.whatsapp },
    outlined: { borderColor: colors.primaryText },
  });
}

/** The colours of a card in this theme, shared by every card drawn in it. */
export function looksOf(theme: AppTheme) {
  let looks = themeLooks.get(theme);
  if (!looks) {
    looks = makeLooks(theme);
    themeLooks.set(theme, looks);
  }
  return looks;
}

/** A line under a card's name: a small glyph and one line of text. */
export function InfoLine({
  icon,
  text,
  color,
  style,
}: {
  icon: GlyphName;
  text: string;
  color: string;
  style: object;
}) {
  return (
    <View style={styles.infoLine}>
      <Glyph name={icon} size={14} color={color} />
      <Text variant="bodySmall" numberOfLines={1} style={[styles.infoText, style]}>
        {`${textGap}${text}`}
      </Text>
    </View>
  );
}

type ContactButtonProps = {
  icon: GlyphName;
  label: string;
  color: string;
  face: object;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
};

// The button's face is the glyph's own box: a touch area and one text, no view in between.
function ContactButton({ icon, label, color, face, disabled = false, onPress, testID }: ContactButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [styles.contactArea, disabled ? styles.disabled : pressed ? styles.pressed : null]}
    >
      <Glyph name={icon} size={18} color={color} style={[styles.contactFace, face]} />
    </Pressable>
  );
}

/** The category over the picture's corner. */
export function CategoryChip({ name, style }: { name: string; style: object }) {
  return (
    <Text variant="labelSmall" numberOfLines={1} style={[styles.chip, style]} testID="productCardCategory">
      {`${name}${textGap}`}
    </Text>
  );
}

/** The product's name under the picture. */
export function CardName({ name, lines = 1, style }: { name: string; lines?: number; style: object }) {
  return (
    <Text variant="titleSmall" numberOfLines={lines} style={[styles.name, style]}>
      {`${name}${textGap}`}
    </Text>
  );
}

/**
 * What a screen reader says for a card's open action. Read as one, its lines would run into one
 * another ("Cables & Wires Heavy Duty Cable Ladder"): each is set apart, in the words shown, so the
 * spoken name still holds the visible one.
 */
export function cardSpokenName(lines: readonly string[]): string {
  return lines.filter((line) => line !== '').join(', ');
}

type CardFrameProps = {
  testID: string;
  /** The card's lines, set apart for a screen reader (see `cardSpokenName`). */
  label: string;
  frameStyle: object;
  onOpen: () => void;
  onNear: () => void;
  /** What the open action shows: the picture and the lines under it. */
  children: ReactNode;
  /** The card's own buttons, beside the open action rather than inside it. */
  buttons?: ReactNode;
};

/**
 * Holds the pressed look, so that a press redraws the frame alone: its content comes in as
 * elements made by the card, which React keeps as they are.
 */
export function CardFrame({ testID, label, frameStyle, onOpen, onNear, children, buttons }: CardFrameProps) {
  const [pressed, setPressed] = useState(false);
  const pressIn = useCallback(() => {
    setPressed(true);
    onNear();
  }, [onNear]);
  const pressOut = useCallback(() => setPressed(false), []);
  return (
    <View style={[styles.card, frameStyle, pressed && styles.pressed]} testID={testID}>
      <Pressable
        onPress={onOpen}
        onPressIn={pressIn}
        onPressOut={pressOut}
        onHoverIn={onNear}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="productCardOpen"
      >
        {children}
      </Pressable>
      {buttons}
    </View>
  );
}

function ProductCardView({ product: record, onPress }: ProductCardProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const looks = looksOf(theme);
  const prefetchDetails = productsApi.usePrefetch('getProduct');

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
  const contactName = productNameForContact(name, t);
  const mailName = productNameForContact(name);
  const muted = theme.colors.onSurfaceVariant;
  const contactColour = theme.colors.primaryText;

  const label = cardSpokenName([
    category,
    name,
    company,
    supplier?.verified === true ? t('verified_supplier') : '',
    accreditations,
    country,
  ]);

  const open = useCallback(() => onPress(record), [onPress, record]);
  // A finger on the card, or a pointer over it, asks for the details already, so they are there
  // (or on their way) by the time the tap ends. The same request the details screen makes.
  const near = useCallback(() => {
    if (id !== '') prefetchDetails(id);
  }, [id, prefetchDetails]);
  const chat = useCallback(
    () => void whatsappFromCard(phone, t('inquiry_message_brief', { product: contactName })),
    [phone, t, contactName],
  );
  const call = useCallback(() => void callFromCard(phone), [phone]);
  const mail = useCallback(() => void (email ? emailFromCard(email, mailName) : undefined), [email, mailName]);

  return (
    <CardFrame
      testID={`productCard-${id}`}
      label={label}
      frameStyle={looks.card}
      onOpen={open}
      onNear={near}
      buttons={
        <>
          <SaveProductButton product={product} style={styles.saveButton} testID="productCardSave" />
          <View style={styles.contacts}>
            <ContactButton
              icon="chat"
              label={t('whatsapp')}
              color={theme.colors.onContact}
              face={looks.whatsapp}
              disabled={!canReachByPhone}
              onPress={chat}
              testID="productCardWhatsapp"
            />
            <ContactButton
              icon="phone"
              label={t('call')}
              color={contactColour}
              face={looks.outlined}
              disabled={!canReachByPhone}
              onPress={call}
              testID="productCardCall"
            />
            {email ? (
              <ContactButton
                icon="email"
                label={t('email')}
                color={contactColour}
                face={looks.outlined}
                onPress={mail}
                testID="productCardEmail"
              />
            ) : null}
          </View>
        </>
      }
    >
      <CardPicture
        uri={image || appSettings().placeholderImageUrl}
        // A rebuilt or reused cell keeps its picture on screen instead of fading it in again.
        recyclingKey={id || image}
        style={[styles.picture, looks.picture]}
        testID="productCardImage"
      />
      {category ? <CategoryChip name={category} style={looks.chip} /> : null}
      <CardName name={name} style={looks.name} />
      {company ? <InfoLine icon="business" text={company} color={muted} style={looks.line} /> : null}
      <VerifiedMark verified={supplier?.verified} style={styles.verified} testID="productCardVerified" />
      {accreditations ? <InfoLine icon="verified" text={accreditations} color={muted} style={looks.line} /> : null}
      {country ? <InfoLine icon="location-on" text={country} color={muted} style={looks.line} /> : null}
    </CardFrame>
  );
}

/**
 * The comparison covers props only. The card's own pressed state and changes of theme or language
 * still redraw it.
 */
export const ProductCard = memo(ProductCardView, productCardPropsAreEqual);

const PICTURE_HEIGHT = 130;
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
    width: '100%',
    height: PICTURE_HEIGHT,
  },
  chip: {
    position: 'absolute',
    top: spacing.xs,
    end: spacing.xs,
    maxWidth: '70%',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxxs,
    borderRadius: radii.round,
    overflow: 'hidden',
    fontWeight: 'bold',
  },
  saveButton: {
    position: 'absolute',
    top: spacing.xs,
    start: spacing.xs,
  },
  name: {
    fontWeight: 'bold',
    marginTop: spacing.xs,
    marginBottom: spacing.xxxs,
    marginHorizontal: spacing.sm,
  },
  infoLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    marginBottom: spacing.xxxs,
    marginHorizontal: spacing.sm,
  },
  infoText: {
    flexShrink: 1,
  },
  verified: {
    marginBottom: spacing.xxxs,
    marginHorizontal: spacing.sm,
  },
  // The buttons are drawn lower than a thumb's touch area, which takes the spare height out of the
  // row's padding so the card looks as it did.
  contacts: {
    flexDirection: 'row',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.xs - spacing.xxxs - CONTACT_SPARE,
    paddingBottom: spacing.sm - CONTACT_SPARE,
  },
  contactArea: {
    flex: 1,
    height: touchTarget,
    justifyContent: 'center',
  },
  contactFace: {
    height: CONTACT_HEIGHT,
    lineHeight: CONTACT_HEIGHT - 2,
    borderWidth: 1,
    borderRadius: radii.sm,
    overflow: 'hidden',
    textAlign: 'center',
    textAlignVertical: 'center',
  },
});

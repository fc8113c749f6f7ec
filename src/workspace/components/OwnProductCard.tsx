/*
 * Draws one product as a Paper card: the picture on top, a badge over it while approval is
 * pending, then the name, a line with category and country, and two buttons. What is shown comes
 * from the product record, the theme and the translations, and the card holds no state of its own.
 * A tap goes straight to the caller's handlers, so editing, deleting and any question before a
 * deletion are up to the screen that renders the card.
 */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { appSettings } from '../../api/config';
import { MaterialIcons } from '../../common/MaterialIcons';
import { Text } from '../../common/Text';
import { useAppTheme } from '../../theme/theme';
import { thumbButtonContent } from '../../theme/tokens';

import { buttonIcon } from './buttonIcon';

import type { ProductView } from '../../api/views';

/**
 * The handlers do not receive the product, so a list has to bind each pair to its own record. They
 * are passed to the buttons as they are and get the press event at run time: a handler with an
 * optional first parameter would find that event in it.
 */
export interface OwnProductCardProps {
  product: ProductView;
  onEdit: () => void;
  onDelete: () => void;
}

/** One of the supplier's own products on the dashboard, with its Edit and Delete buttons. */
export function OwnProductCard({ product, onEdit, onDelete }: OwnProductCardProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The id sets one card's test names apart from the next: id 12 gives ownProduct12,
  // ownProduct12Image, ownProduct12Edit and so on.
  const { id } = product;
  // With || an empty address falls back to the placeholder just as null or undefined does; ??
  // would let the empty string through as the picture's source. The settings are read during
  // render, and not at all when the product has a picture.
  const image = product.image || appSettings().placeholderImageUrl;
  // Only the number 0 marks a product that still waits for approval.
  const pending = product.is_active === 0;
  // The badge is placed against the inner View that wraps the picture, so it has to stay inside
  // that View to keep to the picture's corner. A product without a category leaves the part before
  // the bullet empty and still shows its country.
  return (
    <Card
      mode="elevated"
      style={styles.card}
      // The clip that rounds the picture's corners sits inside the card: on the card itself it
      // would cut off the card's own shadow on iOS.
      contentStyle={[styles.clip, { borderRadius: theme.roundness * 3 }]}
      testID={`ownProduct${id}`}
    >
      <View>
        <Image
          source={{ uri: image }}
          contentFit="cover"
          style={[styles.picture, { backgroundColor: theme.colors.surfaceVariant }]}
          // Decorative: the card's text names the product.
          accessible={false}
          accessibilityLabel=""
          testID={`ownProduct${id}Image`}
        />
        {pending ? (
          <View
            style={[styles.badge, { backgroundColor: theme.colors.tertiary, borderRadius: theme.radii.round }]}
            testID={`ownProduct${id}Pending`}
          >
            <MaterialIcons name="schedule" size={14} color={theme.colors.onTertiary} aria-hidden />
            <Text variant="labelSmall" style={{ color: theme.colors.onTertiary }}>
              {t('pending')}
            </Text>
          </View>
        ) : null}
      </View>
      <Card.Content style={styles.content}>
        <Text variant="titleSmall" numberOfLines={2} style={{ color: theme.colors.onSurface }}>
          {product.name}
        </Text>
        <Text
          variant="bodySmall"
          numberOfLines={1}
          style={{ color: theme.colors.onSurfaceVariant }}
          testID={`ownProduct${id}Details`}
        >
          {`${product.category?.name ?? ''} • ${product.country}`}
        </Text>
      </Card.Content>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon={buttonIcon('edit')}
          compact
          onPress={onEdit}
          textColor={theme.colors.success}
          style={[styles.button, { borderColor: theme.colors.success }]}
          contentStyle={[thumbButtonContent, styles.buttonContent]}
          labelStyle={styles.buttonLabel}
          testID={`ownProduct${id}Edit`}
        >
          {t('edit')}
        </Button>
        <Button
          mode="outlined"
          icon={buttonIcon('delete')}
          compact
          onPress={onDelete}
          textColor={theme.colors.errorText}
          style={[styles.button, { borderColor: theme.colors.error }]}
          contentStyle={[thumbButtonContent, styles.buttonContent]}
          labelStyle={styles.buttonLabel}
          testID={`ownProduct${id}Delete`}
        >
          {t('delete')}
        </Button>
      </View>
    </Card>
  );
}

/**
 * The picture's height follows from its width, 180 wide giving 120 high, so the card keeps its
 * size while the picture loads. On that card the two buttons share 180 - 2 * 8 - 6 = 158, or 79
 * each; minWidth 0 lets them shrink that far. The badge uses end rather than right, so it changes
 * sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
  },
  clip: {
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    aspectRatio: 3 / 2,
  },
  badge: {
    position: 'absolute',
    top: 8,
    end: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  content: {
    gap: 4,
    paddingTop: 8,
  },
  buttons: {
    flexDirection: 'row',
    gap: 6,
    padding: 8,
  },
  button: {
    flex: 1,
    minWidth: 0,
  },
  // Half a phone's width holds both buttons only with tight insides.
  buttonContent: {
    paddingHorizontal: 0,
  },
  buttonLabel: {
    fontSize: 12,
    marginHorizontal: 4,
  },
});

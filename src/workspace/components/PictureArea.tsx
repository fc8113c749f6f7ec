import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../common/MaterialIcons';
import { Text } from '../../common/Text';
import { useAppTheme } from '../../theme/theme';
import { touchTarget } from '../../theme/tokens';

export interface PictureAreaProps {
  label: string;
  /** Shown in the empty box. */
  hint: string;
  /** The address of the picture to preview, or null for the empty box. */
  image: string | null;
  onPick: () => void;
  /** Without it the preview has no remove button. */
  onRemove?: () => void;
  testID: string;
}

/** A form's picture: a dashed box that opens the picker, or a preview with a remove button. */
export function PictureArea({ label, hint, image, onPick, onRemove, testID }: PictureAreaProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View style={styles.area} testID={testID}>
      <Text variant="labelLarge" style={[styles.label, { color: theme.colors.onSurface }]}>
        {label}
      </Text>
      {image ? (
        <View>
          {/* Tapping the preview picks a replacement: the only way to change a stored picture
              where it cannot be removed. */}
          <Pressable onPress={onPick} accessibilityRole="button" accessibilityLabel={hint} testID={`${testID}Replace`}>
            <Image
              source={{ uri: image }}
              contentFit="cover"
              style={[styles.preview, { backgroundColor: theme.colors.surfaceVariant }]}
              accessibilityLabel={label}
              testID={`${testID}Preview`}
            />
          </Pressable>
          {onRemove ? (
            <Pressable
              onPress={onRemove}
              style={styles.removeArea}
              accessibilityRole="button"
              accessibilityLabel={t('delete')}
              testID={`${testID}Remove`}
            >
              <View style={[styles.remove, { backgroundColor: theme.colors.error }]}>
                <MaterialIcons name="close" size={18} color={theme.colors.onError} aria-hidden />
              </View>
            </Pressable>
          ) : null}
        </View>
      ) : (
        <Pressable
          onPress={onPick}
          style={[styles.box, { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface }]}
          accessibilityRole="button"
          accessibilityLabel={hint}
          testID={`${testID}Pick`}
        >
          <MaterialIcons name="add-photo-alternate" size={40} color={theme.colors.onSurfaceVariant} aria-hidden />
          {/* The secondary grey reads just under 4.5:1 on this box; the main text colour holds it. */}
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
            {hint}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const REMOVE_SPARE = (touchTarget - 30) / 2;

const styles = StyleSheet.create({
  area: {
    alignSelf: 'stretch',
    marginBottom: 16,
  },
  label: {
    marginBottom: 8,
  },
  preview: {
    width: '100%',
    aspectRatio: 4 / 3,
    borderRadius: 12,
  },
  // The small red circle keeps its corner; the touch area around it is a thumb's.
  removeArea: {
    position: 'absolute',
    top: 8 - REMOVE_SPARE,
    end: 8 - REMOVE_SPARE,
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 32,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: 12,
  },
});

import { StyleSheet } from 'react-native';

import { MaterialIcons } from '../../common/MaterialIcons';
import { useLayoutDirection } from '../../platform/layoutDirection';
import { useAppTheme } from '../../theme/theme';

/** The end of an entry that opens another screen, pointing the way the page reads. */
export function ForwardChevron() {
  const { colors } = useAppTheme();
  const rightToLeft = useLayoutDirection() === 'rtl';
  return (
    <MaterialIcons
      name="chevron-right"
      size={24}
      color={colors.onSurfaceVariant}
      style={rightToLeft ? styles.mirrored : undefined}
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  mirrored: {
    transform: [{ scaleX: -1 }],
  },
});

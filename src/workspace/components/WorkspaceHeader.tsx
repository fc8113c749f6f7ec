/*
 * Draws a centred screen heading from an icon name and two texts that the caller has already
 * translated. It keeps no state and takes its colours from the theme.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../common/MaterialIcons';
import { Text } from '../../common/Text';
import { useAppTheme } from '../../theme/theme';

import type { ComponentProps } from 'react';

/**
 * Derived from the icon component's own props, so a name the icon set lacks fails at compile time.
 */
export type HeaderIcon = ComponentProps<typeof MaterialIcons>['name'];

/** The head of a workspace screen: a round badge with a symbol, a title and a line under it. */
export function WorkspaceHeader({ icon, title, subtitle }: { icon: HeaderIcon; title: string; subtitle: string }) {
  // Needed at render time because the colours change with the theme; the static sizes stay in the
  // style sheet.
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
        <MaterialIcons name={icon} size={36} color={theme.colors.primaryText} aria-hidden />
      </View>
      <Text
        variant="headlineSmall"
        accessibilityRole="header"
        style={[styles.title, { color: theme.colors.primaryText }]}
      >
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * A radius of 36 is half of 72, which makes the badge a circle. Its margin of 6 adds to the gap of
 * 6, leaving 12 above the title but 6 above the subtitle.
 */
const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    paddingVertical: 20,
    gap: 6,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  title: {
    textAlign: 'center',
  },
  subtitle: {
    textAlign: 'center',
  },
});

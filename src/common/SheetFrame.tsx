import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, KeyboardAvoidingView, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DirectionRoot } from '../platform/DirectionRoot';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { radii, spacing, touchTarget } from '../theme/tokens';

import { MaterialIcons } from './MaterialIcons';
import { Text } from './Text';

import type { ComponentRef, ReactNode } from 'react';

/** The dark surface belongs to the lists opened from a photograph; every other frame is the theme's surface. */
export type SheetTone = 'surface' | 'photo';

export interface SheetFrameProps {
  visible: boolean;
  /** The header's text, and the name the dialog is announced by. */
  title: string;
  /** Called by the back action, Escape, the close button and (unless told otherwise) the backdrop. */
  onClose: () => void;
  /**
   * A sheet that rises from the bottom edge, at most 80 % of the screen high (the default), or a
   * dialog centred over the dimmed screen, at most 70 % high.
   */
  placement?: 'bottom' | 'centre';
  tone?: SheetTone;
  /** The close button's name; "Close" in the user's language unless told. */
  closeLabel?: string;
  /** Without a close button, a dialog is closed by its own buttons and the back action. */
  closable?: boolean;
  /** Whether a tap on the dimmed screen closes the frame (it does unless told). */
  backdropCloses?: boolean;
  /** How a centred dialog comes in (fading unless told); a sheet always rises while the backdrop fades in. */
  entrance?: 'fade' | 'slide';
  /** Lifts the frame above the on-screen keyboard, for a frame with a text field. */
  avoidKeyboard?: boolean;
  /** The surface's id. */
  testID?: string;
  /** What the ids of the backdrop and the close button begin with (`<prefix>Backdrop`, `<prefix>Close`); the surface's id unless told. */
  testIDPrefix?: string;
  children: ReactNode;
}

/**
 * The one frame of the app's dialogs and sheets: a modal over a dimmed backdrop, with a header that
 * names it and a close button.
 *
 * The web build draws the modal as a dialog named by `title`; React Native Web keeps Tab inside it,
 * closes it on Escape (as the system back action does on a phone) and gives the focus back to the
 * control that opened it once it closes. The close button takes the focus when the frame opens.
 * The modal is drawn outside the app's own view, so it carries the reading direction itself.
 *
 *   <SheetFrame visible={open} title={t('filter_products')} onClose={close} testID="productFilterSheet">
 *     …
 *   </SheetFrame>
 */
export function SheetFrame({ visible, title, onClose, children, ...frame }: SheetFrameProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const closeButton = useRef<ComponentRef<typeof Pressable>>(null);
  const bottom = frame.placement !== 'centre';
  const photo = frame.tone === 'photo';
  const backdropCloses = frame.backdropCloses !== false;
  const prefix = frame.testIDPrefix ?? frame.testID;
  const surface = photo ? colors.sheet : colors.surface;
  const onFrame = photo ? colors.onSheet : colors.onSurface;
  const divider = photo ? colors.sheetDivider : colors.outlineVariant;
  const backdrop = photo ? colors.sheetBackdrop : colors.backdrop;

  // A sheet rises from the bottom edge while the backdrop fades in.
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible || !bottom) return;
    rise.setValue(0);
    Animated.timing(rise, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [visible, bottom, rise]);
  const translateY = useMemo(
    () => rise.interpolate({ inputRange: [0, 1], outputRange: [height * 0.4, 0] }),
    [rise, height],
  );

  const Overlay = frame.avoidKeyboard ? KeyboardAvoidingView : View;

  return (
    <Modal
      visible={visible}
      transparent
      animationType={bottom ? 'fade' : (frame.entrance ?? 'fade')}
      onRequestClose={onClose}
      statusBarTranslucent
      onShow={() => closeButton.current?.focus()}
      aria-label={title}
    >
      <DirectionRoot>
        <Overlay
          behavior={frame.avoidKeyboard ? 'padding' : undefined}
          style={[styles.overlay, bottom ? styles.overlayBottom : styles.overlayCentre]}
        >
          {/* A plain view that answers touches rather than a pressable: the browser could move the
              focus onto a pressable (when the modal pulls the focus in, Tab wraps round, or a
              dialog opens as another closes), and the backdrop must never hold it. */}
          <View
            style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]}
            onStartShouldSetResponder={() => backdropCloses}
            onResponderRelease={onClose}
            // The close button says the same to screen readers and the keyboard.
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            testID={prefix && `${prefix}Backdrop`}
          />
          <Animated.View
            style={[
              styles.surface,
              bottom ? styles.surfaceBottom : styles.surfaceCentre,
              { maxHeight: bottom ? '80%' : '70%', backgroundColor: surface },
              bottom && { paddingBottom: insets.bottom + spacing.sm, transform: [{ translateY }] },
            ]}
            accessibilityViewIsModal
            testID={frame.testID}
          >
            <View style={[styles.header, { borderBottomColor: divider }]}>
              <Text variant="titleMedium" style={[styles.title, { color: onFrame }]} accessibilityRole="header">
                {title}
              </Text>
              {frame.closable !== false ? (
                <Pressable
                  ref={closeButton}
                  onPress={onClose}
                  style={styles.close}
                  accessibilityRole="button"
                  accessibilityLabel={frame.closeLabel ?? t('close')}
                  testID={prefix && `${prefix}Close`}
                >
                  <MaterialIcons name="close" size={24} color={onFrame} aria-hidden />
                </Pressable>
              ) : null}
            </View>
            {children}
          </Animated.View>
        </Overlay>
      </DirectionRoot>
    </Modal>
  );
}

const CLOSE_SPARE = (touchTarget - 24) / 2;

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
  },
  overlayBottom: {
    justifyContent: 'flex-end',
  },
  overlayCentre: {
    justifyContent: 'center',
    padding: spacing.lg,
  },
  surface: {
    overflow: 'hidden',
  },
  surfaceBottom: {
    borderTopStartRadius: radii.xl,
    borderTopEndRadius: radii.xl,
  },
  surfaceCentre: {
    borderRadius: radii.lg,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  // A thumb's touch area around the cross, taken out of the header's padding so the header keeps
  // its height and the cross its place.
  close: {
    width: touchTarget,
    height: touchTarget,
    marginVertical: -CLOSE_SPARE,
    marginEnd: -CLOSE_SPARE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    fontFamily: Fonts.bold,
  },
});

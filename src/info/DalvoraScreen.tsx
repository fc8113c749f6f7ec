/*
 * Draws the page that presents the marketplace: pictures, mission, vision, core values, a link to
 * the website and featured products. The repeated parts come from two constant tables of
 * translation keys, while image addresses and the host name come from the app settings. Presses
 * lead to the quotation form, a product's details or the product tab, whose name depends on
 * whether a token is in the store. Going back does not pop a route: it climbs to the topmost
 * navigator and resets it to a start route. Layout direction turns the arrows and gradients round.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSettings } from '../api/config';
import { BackButton } from '../common/BackButton';
import { openServiceWebsite } from '../common/contactActions';
import { ControlsBand } from '../common/ControlsBand';
import { MaterialIcons } from '../common/MaterialIcons';
import { Text } from '../common/Text';
import { useLayoutDirection } from '../platform/layoutDirection';
import { useAppSelector } from '../store/hooks';
import { Fonts } from '../theme/fonts';
import { useInfoColors } from '../theme/infoColors';
import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

import { FeaturedProducts } from './FeaturedProducts';

import type { TranslationKey } from '../localisation/en';
import type { RootStackParamList } from '../navigation/types';
import type { InfoColors } from '../theme/infoColors';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ComponentProps } from 'react';

/**
 * Follows the icon component's props, so the tables and the `forward` arrow below can hold only
 * names it accepts.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One card of the values grid. `title` does three jobs: it is the translation key, the React key
 * and the end of the test ID, as in `coreValue-about_value_trust`. Two cards must therefore not
 * share a title.
 */
interface CoreValue {
  title: TranslationKey;
  description: TranslationKey;
  icon: IconName;
  /**
   * The name of a palette entry, not a colour, so the card follows the current palette when it is
   * drawn. The type admits just these four entries. The colour found is used twice: as it is for
   * the icon, and passed through `valueTint` for the disc behind it.
   */
  colour: keyof Pick<InfoColors, 'valueTrust' | 'valueReliability' | 'valueCustomerFirst' | 'valueInnovation'>;
}

// Keys, not texts: they are looked up on every draw so they follow the language.
const CORE_VALUES: readonly CoreValue[] = [
  { title: 'about_value_trust', description: 'about_value_trust_desc', icon: 'check-circle', colour: 'valueTrust' },
  {
    title: 'about_value_reliability',
    description: 'about_value_reliability_desc',
    icon: 'flash-on',
    colour: 'valueReliability',
  },
  {
    title: 'about_value_customer_first',
    description: 'about_value_customer_first_desc',
    icon: 'groups',
    colour: 'valueCustomerFirst',
  },
  {
    title: 'about_value_innovation',
    description: 'about_value_innovation_desc',
    icon: 'lightbulb',
    colour: 'valueInnovation',
  },
];

/**
 * The ticked lines under the vision text, drawn in this order. As with the values, these are
 * translation keys, and `title` is also the React key, so it has to be unique.
 */
const FEATURES: readonly { title: TranslationKey; description: TranslationKey }[] = [
  { title: 'about_innovation_driven', description: 'about_innovation_desc' },
  { title: 'about_global_reach', description: 'about_global_reach_desc' },
];

/** The navigator at the top of the tree: the root stack, whether this screen is a tab or a route. */
function rootNavigator(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  // Starts with the navigator it was given, so a screen that sits directly in the root stack gets
  // that same object back, and the result is never undefined.
  let current = navigation;
  // Climbs one level per round. For a tab inside the root stack, the first `getParent()` gives the
  // stack and the next gives undefined, which ends the loop with `current` on the stack. The body
  // moves `current` up before the loop header asks again; in the other order it would keep asking
  // the same navigator.
  for (let parent = current.getParent(); parent; parent = current.getParent()) current = parent;
  return current;
}

/** The client's home: the marketplace in brief, with ways into the quotation form and the catalogue. */
export function DalvoraScreen() {
  // Texts are looked up by key during drawing, both here and for the two tables, which is why
  // those can be constants outside the component.
  const { t } = useTranslation();
  const theme = useAppTheme();
  // A palette beside the general theme: it supplies the gradients, badges, section backgrounds and
  // value colours, while ordinary text and card surfaces use `theme.colors`.
  const colors = useInfoColors();
  const insets = useSafeAreaInsets();
  // Typed as the root stack's navigation although the screen may be drawn as a tab. Navigating to
  // a name the nearest navigator does not have is passed up to its parents, so "RFQ" and
  // "ProductDetails" are reached from either place.
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Three things depend on this flag: the `forward` arrow and the direction of both gradients. The
  // gradients run from x 0 to 1, or from 1 to 0 in a right-to-left layout, with y fixed at 0.5 so
  // that they stay horizontal.
  const rtl = useLayoutDirection() === 'rtl';
  const { aboutHeroImageUrl, aboutVisionImageUrl, websiteHostName } = appSettings();
  // "Onwards" points to the left when the layout runs from right to left. The quotation card and
  // the website card share this arrow.
  const forward: IconName = rtl ? 'chevron-left' : 'chevron-right';
  // `text` and `muted` hold just a colour. They are placed after a static style in the style
  // arrays, so the fixed sizes stay in `styles` and the theme's colour is added while drawing.
  const text = { color: theme.colors.onBackground };
  const muted = { color: theme.colors.onSurfaceVariant };

  // A missing or an empty token counts as signed out. The start button uses the result to choose
  // the tab it opens inside "Main": "Products" when signed in, "products" when not. The two names
  // differ only in the case of their first letter, so take care when editing either.
  const signedIn = useAppSelector((state) => Boolean(state.auth.token));

  // Signed in there is no welcome screen (only the about route can show this screen then), so the
  // stack's own first route takes its place.
  const handleBack = () => {
    // The reset has to reach the root stack. When the screen is a tab, its own `navigation`
    // belongs to the tab navigator, which does not hold the stack's start route.
    const root = rootNavigator(navigation as unknown as NavigationProp<ParamListBase>);
    // `routeNames` lists the routes the navigator defines at the moment, not the ones visited, so
    // it shows whether a welcome screen exists at all. Without a state the list is empty.
    const routeNames = root.getState()?.routeNames ?? [];
    // With ['Welcome', 'Main'] the start is "Welcome"; with ['Main', 'RFQ'] it is "Main". An empty
    // list gives undefined, and the press then does nothing. The order in which the root stack
    // declares its routes therefore matters here.
    const start = routeNames.includes('Welcome') ? 'Welcome' : routeNames[0];
    // Replaces the whole history with a single route, so a further back step cannot return to this
    // page.
    if (start) root.reset({ index: 0, routes: [{ name: start }] });
  };

  // The controls band lies outside the scroll view, so the back button stays in place while the
  // page moves. Its offset and the page's bottom padding both add to the device's insets: a bottom
  // inset of 34 gives a padding of 58. The two pictures sit in boxes of fixed height with a
  // section colour behind them, which is what remains visible while a picture is absent.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="DalvoraScreen">
      {/* The back button and the language toggle stay in a band of their own above the page. */}
      <ControlsBand>
        <BackButton
          onPress={handleBack}
          testID="dalvoraBackButton"
          top={insets.top + 8}
          backgroundColor={colors.photoButton}
          color={colors.onPhotoButton}
          glyph="chevron"
        />
      </ControlsBand>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <View style={[styles.hero, { backgroundColor: colors.section }]}>
          <Picture uri={aboutHeroImageUrl} testID="aboutHeroImage" />
        </View>

        <View style={[styles.intro, { borderBottomColor: theme.colors.outlineVariant }]}>
          <Text style={[styles.tagline, text]} readsInLayoutDirection accessibilityRole="header">
            {t('about_tagline')}
          </Text>
          <Text style={[styles.paragraph, muted]}>{t('about_discover')}</Text>
        </View>

        <Pressable
          onPress={() => navigation.navigate('RFQ')}
          style={({ pressed }) => [styles.rfqCard, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={`${t('rfq_cta')}. ${t('rfq_cta_desc')}`}
          testID="dalvoraRfqCard"
        >
          <LinearGradient
            colors={colors.brandGradient}
            start={{ x: rtl ? 1 : 0, y: 0.5 }}
            end={{ x: rtl ? 0 : 1, y: 0.5 }}
            style={styles.rfqFace}
          >
            <View style={[styles.disc, { backgroundColor: colors.onBrandDisc }]}>
              <MaterialIcons name="request-quote" size={26} color={colors.onBrandGradient} aria-hidden />
            </View>
            <View style={styles.rfqText}>
              <Text style={[styles.rfqTitle, { color: colors.onBrandGradient }]}>{t('rfq_cta')}</Text>
              <Text style={[styles.rfqLine, { color: colors.onBrandGradient }]}>{t('rfq_cta_desc')}</Text>
            </View>
            <MaterialIcons name={forward} size={26} color={colors.onBrandGradient} aria-hidden />
          </LinearGradient>
        </Pressable>

        <View style={styles.section}>
          <Badge label={t('our_mission')} background={colors.missionBadge} foreground={colors.onMissionBadge} />
          <Text style={[styles.headline, text]} accessibilityRole="header">
            {t('about_mission_headline')}
          </Text>
          <Text style={[styles.paragraph, muted]}>{t('about_mission')}</Text>
        </View>

        <View style={[styles.section, { backgroundColor: colors.section }]}>
          <Badge label={t('our_vision')} background={colors.visionBadge} foreground={colors.onVisionBadge} />
          <Text style={[styles.headline, text]} accessibilityRole="header">
            {t('about_vision_headline')}
          </Text>
          <Text style={[styles.paragraph, muted]}>{t('about_vision')}</Text>
          {FEATURES.map((feature) => (
            <View key={feature.title} style={styles.feature}>
              <View style={[styles.checkDisc, { backgroundColor: colors.check }]}>
                <MaterialIcons name="check" size={18} color={colors.onCheck} aria-hidden />
              </View>
              <View style={styles.featureText}>
                <Text style={[styles.featureTitle, text]}>{t(feature.title)}</Text>
                <Text style={[styles.featureLine, muted]}>{t(feature.description)}</Text>
              </View>
            </View>
          ))}
        </View>

        <View style={[styles.visionPicture, { backgroundColor: colors.section }]}>
          <Picture uri={aboutVisionImageUrl} testID="aboutVisionImage" />
        </View>

        <View style={[styles.section, { backgroundColor: colors.section }]}>
          <Text style={[styles.valuesTitle, text]} accessibilityRole="header">
            {t('about_core_values')}
          </Text>
          <View style={styles.valuesGrid}>
            {CORE_VALUES.map((value) => (
              <View
                key={value.title}
                style={[
                  styles.valueCard,
                  { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
                ]}
                testID={`coreValue-${value.title}`}
              >
                <View style={[styles.valueDisc, { backgroundColor: colors.valueTint(colors[value.colour]) }]}>
                  <MaterialIcons name={value.icon} size={26} color={colors[value.colour]} aria-hidden />
                </View>
                <Text style={[styles.valueTitle, text]}>{t(value.title)}</Text>
                <Text style={[styles.valueLine, muted]}>{t(value.description)}</Text>
              </View>
            ))}
          </View>
        </View>

        <Pressable
          onPress={openServiceWebsite}
          style={({ pressed }) => [
            styles.websiteCard,
            { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
            pressed && styles.pressed,
          ]}
          accessibilityRole="link"
          accessibilityLabel={`${t('website')}: ${websiteHostName}`}
          testID="dalvoraWebsiteCard"
        >
          <MaterialIcons name="language" size={24} color={theme.colors.primaryText} aria-hidden />
          <Text style={[styles.websiteText, text]} numberOfLines={1}>
            {websiteHostName}
          </Text>
          <MaterialIcons name={forward} size={24} color={theme.colors.onSurfaceVariant} aria-hidden />
        </Pressable>

        <FeaturedProducts onOpen={(productId) => navigation.navigate('ProductDetails', { productId })} />

        <Pressable
          onPress={() => navigation.navigate('Main', { screen: signedIn ? 'Products' : 'products' })}
          style={({ pressed }) => [styles.startButton, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={t('get_started_now')}
          testID="getStartedButton"
        >
          <LinearGradient
            colors={colors.brandGradient}
            start={{ x: rtl ? 1 : 0, y: 0.5 }}
            end={{ x: rtl ? 0 : 1, y: 0.5 }}
            style={styles.startFace}
          >
            <Text style={[styles.startLabel, { color: colors.onBrandGradient }]}>{t('get_started_now')}</Text>
          </LinearGradient>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** A picture that only decorates: screen readers skip it, and one that fails leaves its area empty. */
function Picture({ uri, testID }: { uri: string; testID: string }) {
  // The image fills its parent absolutely and has no size of its own, so the caller must supply a
  // box with a height, as `hero` (240) and `visionPicture` (220) do. "cover" fills that box and
  // crops what does not fit. Hiding it from screen readers takes two props because each platform
  // has its own: `accessibilityElementsHidden` for iOS and `importantForAccessibility` for
  // Android.
  return (
    <Image
      source={{ uri }}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessibilityLabel=""
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    />
  );
}

/**
 * The small label above the mission and vision headlines. The caller passes background and text
 * colour as a pair from the palette, so the two stay matched while the shape is shared.
 */
function Badge({ label, background, foreground }: { label: string; background: string; foreground: string }) {
  // `alignSelf: 'flex-start'` in the badge style keeps it as wide as its text; without it the
  // column would stretch it across the section.
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.badgeText, { color: foreground }]}>{label}</Text>
    </View>
  );
}

/**
 * The values grid relies on its numbers: two cards of 48% fill 96% of a row, `space-between` puts
 * the remaining 4% between them, and a third card wraps, so four values make two rows. The round
 * discs have a radius of half their size (48 and 24, 52 and 26), so change both together.
 * `overflow: 'hidden'` on `rfqCard` and `startButton` clips the gradient to the rounded corners.
 * `startFace` sets a minimum height, not a fixed one, so a larger font can still make the button
 * grow.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  hero: {
    width: '100%',
    height: 240,
    overflow: 'hidden',
  },
  intro: {
    paddingHorizontal: 20,
    paddingVertical: 20,
    gap: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tagline: {
    fontFamily: Fonts.bold,
    fontSize: 20,
    lineHeight: 30,
  },
  paragraph: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    lineHeight: 24,
  },
  pressed: {
    opacity: 0.85,
  },
  rfqCard: {
    marginHorizontal: spacing.md,
    marginVertical: 20,
    borderRadius: radii.lg,
    overflow: 'hidden',
  },
  rfqFace: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
  },
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rfqText: {
    flex: 1,
    gap: spacing.xxs,
  },
  rfqTitle: {
    fontFamily: Fonts.bold,
    fontSize: 16,
  },
  rfqLine: {
    fontFamily: Fonts.regular,
    fontSize: 13,
    lineHeight: 20,
  },
  section: {
    paddingHorizontal: 20,
    paddingVertical: spacing.lg,
    gap: spacing.sm,
  },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: spacing.xxs,
    borderRadius: radii.round,
  },
  badgeText: {
    fontFamily: Fonts.bold,
    fontSize: 13,
  },
  headline: {
    fontFamily: Fonts.bold,
    fontSize: 26,
    lineHeight: 38,
  },
  feature: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xxs,
  },
  checkDisc: {
    width: 32,
    height: 32,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  featureText: {
    flex: 1,
  },
  featureTitle: {
    fontFamily: Fonts.bold,
    fontSize: 15,
  },
  featureLine: {
    fontFamily: Fonts.regular,
    fontSize: 13,
  },
  visionPicture: {
    width: '100%',
    height: 220,
    overflow: 'hidden',
  },
  valuesTitle: {
    fontFamily: Fonts.bold,
    fontSize: 22,
    textAlign: 'center',
  },
  valuesGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.sm,
  },
  valueCard: {
    width: '48%',
    alignItems: 'center',
    gap: spacing.xs,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  valueDisc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  valueTitle: {
    fontFamily: Fonts.bold,
    fontSize: 15,
    textAlign: 'center',
  },
  valueLine: {
    fontFamily: Fonts.regular,
    fontSize: 12,
    lineHeight: 18,
    textAlign: 'center',
  },
  websiteCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginTop: 20,
    paddingHorizontal: spacing.md,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  websiteText: {
    flex: 1,
    fontFamily: Fonts.bold,
    fontSize: 15,
  },
  startButton: {
    marginHorizontal: spacing.md,
    marginTop: 20,
    borderRadius: radii.round,
    overflow: 'hidden',
  },
  startFace: {
    minHeight: 54,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  startLabel: {
    fontFamily: Fonts.bold,
    fontSize: 17,
  },
});

/*
 * Shows the signed-in supplier's profile and offers editing, the password change, verification,
 * logout and account deletion. The useMyProfile hook supplies the record, the request state and
 * the handlers; the screen keeps no state of its own and only turns these into one of three views:
 * loading, error or the full page. A press on Logout or Delete goes to the hook, whose two busy
 * flags come back and lock both buttons. The other actions just navigate. The frame around the
 * view stays the same in all three cases.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { storageFileUrl } from '../api/config';
import { ControlsBand } from '../common/ControlsBand';
import { ErrorMessage } from '../common/ErrorMessage';
import { LoadingSpinner } from '../common/LoadingSpinner';
import { MaterialIcons } from '../common/MaterialIcons';
import { Text } from '../common/Text';
import { useAppTheme } from '../theme/theme';
import { thumbButtonContent, touchTarget } from '../theme/tokens';

import { buttonIcon } from './components/buttonIcon';
import { ForwardChevron } from './components/ForwardChevron';
import { PendingEmailNotice } from './components/PendingEmailNotice';
import { useMyProfile } from './useMyProfile';
import { VERIFICATION_STATUS_TEXTS } from './verificationTexts';

import type { HeaderIcon } from './components/WorkspaceHeader';

/**
 * One line of the details card: icon, then label above value. The testID sits on the value alone,
 * so a test reads 'Cairo, Egypt' without the label. The icon is hidden from screen readers because
 * the label already says what the value is. The text column takes the remaining width, so a long
 * value wraps beside the icon.
 */
function DetailRow({ icon, label, value, testID }: { icon: HeaderIcon; label: string; value: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.detail}>
      <MaterialIcons name={icon} size={22} color={theme.colors.primaryText} aria-hidden />
      <View style={styles.detailText}>
        <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }} testID={testID}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The hooks at the top run on every render, before any view is chosen; a new hook belongs there
 * too and not inside a branch, since React needs the same hooks in the same order each time.
 */
export function MyProfileScreen() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const navigation = useNavigation();
  // Both the deletion and the logout can be under way for a while, and each has its own flag.
  // Together they lock the two buttons, and singly they decide which one shows the spinner.
  const { profile, isLoading, isError, refetch, deleting, loggingOut, handleLogout, handleDeleteAccount } =
    useMyProfile();

  let content;
  // Loading is tested first because there is no profile yet during the first load; with the order
  // turned round, the missing profile would show the error view before any answer had come.
  if (isLoading) {
    content = <LoadingSpinner text={t('loading_profile')} testID="myProfileLoading" />;
  } else if (isError || !profile) {
    // A request can succeed and still bring no record, so a missing profile ends here as well. An
    // error wins even if an older profile is at hand. Past this branch the profile is certain to
    // exist, which the code below relies on when it reads its fields without checks.
    content = (
      <ErrorMessage
        message={t('failed_load_profile')}
        onRetry={refetch}
        retryText={t('retry')}
        testID="myProfileError"
      />
    );
  } else {
    // The record holds a path, not an address: 'logos/nile.png' becomes the service address
    // followed by /storage/logos/nile.png. An empty path gives nothing usable, and the business
    // badge then takes the picture's place.
    const picture = storageFileUrl(profile.image);
    // The status picks an entry in the table and t turns its title key into text. The title is
    // read without a check, so a new verification status needs its entry in
    // VERIFICATION_STATUS_TEXTS, or this line throws while rendering.
    const verificationState = t(VERIFICATION_STATUS_TEXTS[profile.verification_status].title);
    // Either busy flag disables both Logout and Delete, so the two can't overlap, yet only the
    // running one spins: with loggingOut true and deleting false, both are locked and just Logout
    // shows progress. Edit and Change password stay available. City and country are joined as they
    // are, so an empty city leaves ', Egypt'. The verification icon takes the success colour for
    // 'verified' alone; other statuses keep the usual icon colour. PendingEmailNotice gets the
    // whole profile and stands directly under the email it belongs to.
    content = (
      <ScrollView contentContainerStyle={styles.page}>
        <View style={[styles.band, { backgroundColor: theme.colors.primaryContainer }]}>
          {picture ? (
            <Image
              source={{ uri: picture }}
              contentFit="cover"
              style={[styles.picture, { borderColor: theme.colors.surface }]}
              accessibilityLabel={t('company_image')}
              testID="myProfilePicture"
            />
          ) : (
            <View
              style={[styles.picture, styles.badge, { backgroundColor: theme.colors.surface }]}
              testID="myProfileBadge"
            >
              <MaterialIcons name="business" size={48} color={theme.colors.primaryText} aria-hidden />
            </View>
          )}
          <Text variant="headlineSmall" style={[styles.centred, { color: theme.colors.onPrimaryContainer }]}>
            {profile.company_name}
          </Text>
          <Text variant="bodyLarge" style={[styles.centred, { color: theme.colors.onPrimaryContainer }]}>
            {profile.name}
          </Text>
        </View>

        <Card mode="elevated" style={styles.card}>
          <Card.Content style={styles.plan}>
            <MaterialIcons name="star" size={28} color={theme.colors.primaryText} aria-hidden />
            <View style={styles.detailText}>
              <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
                {t('subscription_plan')}
              </Text>
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {t('free_plan_desc')}
              </Text>
            </View>
            <View style={[styles.planBadge, { backgroundColor: theme.colors.primary }]}>
              <Text variant="labelSmall" style={{ color: theme.colors.onPrimary }}>
                {t('free_plan')}
              </Text>
            </View>
          </Card.Content>
        </Card>

        <Card mode="elevated" style={styles.card}>
          <Pressable
            onPress={() => navigation.navigate('SupplierVerification')}
            // Named by the texts it shows, so the name a screen reader says is the one on screen.
            accessibilityRole="button"
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            testID="myProfileVerification"
          >
            <Card.Content style={styles.plan}>
              <MaterialIcons
                name="verified"
                size={28}
                color={profile.verification_status === 'verified' ? theme.colors.success : theme.colors.primaryText}
                aria-hidden
              />
              <View style={styles.detailText}>
                <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
                  {t('verification')}
                </Text>
                <Text
                  variant="bodyMedium"
                  style={{ color: theme.colors.onSurfaceVariant }}
                  testID="myProfileVerificationState"
                >
                  {verificationState}
                </Text>
              </View>
              <ForwardChevron />
            </Card.Content>
          </Pressable>
        </Card>

        <Card mode="elevated" style={styles.card}>
          <Card.Content style={styles.details}>
            <DetailRow
              icon="business"
              label={t('company_name')}
              value={profile.company_name}
              testID="myProfileCompany"
            />
            <DetailRow icon="email" label={t('email')} value={profile.email} testID="myProfileEmail" />
            <PendingEmailNotice profile={profile} testID="myProfilePendingEmail" />
            <DetailRow icon="phone" label={t('phone')} value={profile.phone} testID="myProfilePhone" />
            <DetailRow
              icon="location-on"
              label={t('location')}
              value={`${profile.city}, ${profile.country}`}
              testID="myProfileLocation"
            />
            <View style={styles.buttons}>
              <Button
                contentStyle={thumbButtonContent}
                mode="contained"
                icon={buttonIcon('edit')}
                onPress={() => navigation.navigate('EditProfile')}
                testID="myProfileEdit"
              >
                {t('edit_profile')}
              </Button>
              <Button
                contentStyle={thumbButtonContent}
                mode="outlined"
                icon={buttonIcon('lock')}
                onPress={() => navigation.navigate('ChangePassword')}
                textColor={theme.colors.primaryText}
                testID="myProfileChangePassword"
              >
                {t('change_password')}
              </Button>
              <Button
                contentStyle={thumbButtonContent}
                mode="outlined"
                icon={buttonIcon('logout')}
                onPress={handleLogout}
                disabled={deleting || loggingOut}
                loading={loggingOut}
                textColor={theme.colors.primaryText}
                testID="myProfileLogout"
              >
                {t('logout')}
              </Button>
              <Button
                contentStyle={thumbButtonContent}
                mode="contained"
                icon={buttonIcon('delete')}
                onPress={handleDeleteAccount}
                disabled={deleting || loggingOut}
                loading={deleting}
                buttonColor={theme.colors.error}
                textColor={theme.colors.onError}
                testID="myProfileDeleteAccount"
              >
                {t('delete_account')}
              </Button>
            </View>
          </Card.Content>
        </Card>
      </ScrollView>
    );
  }

  // The controls band is outside the chosen view, so the language can be switched during loading
  // and on the error view too. Only the left and right safe edges are applied here; adding the top
  // one would reserve the status bar's room twice.
  return (
    <SafeAreaView
      // The band below takes the status bar's room.
      edges={['left', 'right']}
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="MyProfileScreen"
    >
      {/* The language toggle floats in a band of its own above the page. */}
      <ControlsBand />
      {content}
    </SafeAreaView>
  );
}

/**
 * Some entries depend on each other. The picture's radius of 52 is half its side of 104, which
 * makes it a circle, so the two change together. The badge is applied after the picture style and
 * takes over its size and shape; its borderWidth of 0 wins over the 3 only because it comes later
 * in the list. The detailText column is shared by the detail rows, the plan card and the
 * verification card, so a change there reaches all three. The verification entry is kept at least
 * touchTarget high.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  page: {
    paddingBottom: 32,
  },
  band: {
    alignItems: 'center',
    gap: 6,
    paddingTop: 32,
    paddingBottom: 24,
    paddingHorizontal: 16,
  },
  picture: {
    width: 104,
    height: 104,
    borderRadius: 52,
    borderWidth: 3,
    marginBottom: 8,
  },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 0,
  },
  centred: {
    textAlign: 'center',
  },
  card: {
    marginHorizontal: 16,
    marginTop: 16,
  },
  plan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  planBadge: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  details: {
    gap: 16,
  },
  detail: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  detailText: {
    flex: 1,
  },
  buttons: {
    gap: 10,
    marginTop: 8,
  },
  entry: {
    minHeight: touchTarget,
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.7,
  },
});

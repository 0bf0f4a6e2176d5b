import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ReadableColumn } from '@/components/account_form';
import { TitledAppBar } from '@/components/app_bar';
import { Tappable } from '@/components/buttons/tappable';
import { Spacer } from '@/components/spacer';
import type { ApiError } from '@/models/api_error';
import type { ShellPageItem } from '@/models/shell_config';
import { openAppWebView, openChangePasswordScreen, openLogoutConfirmDialog } from '@/navigation/navigators';
import type { RootNavigation } from '@/navigation/route_params';
import { platformRules } from '@/platform/platform_rules';
import { useScreenState } from '@/screens/app/screen_state';
import { DeleteAccountOption } from '@/screens/delete_account/delete_account_option';
import { cardStyles, OptionCard, useCardSurface } from '@/screens/profile/components/option_card';
import { ProfileCard } from '@/screens/profile/components/profile_card';
import { SignedOutOptions } from '@/screens/profile/components/signed_out_options';
import { useProfile } from '@/stores/use_profile';
import { useShellConfig } from '@/stores/use_shell_result';
import { t, useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { Space } from '@/theme/spacing';
import { MAX_FONT_SCALE } from '@/theme/theme';
import infoIcon from '../../../assets/images/ic_info_black.svg';
import lockIcon from '../../../assets/images/img_lock.svg';
import logoutIcon from '../../../assets/images/img_logout.svg';

/** The text of a failed profile fetch: the service's message, or the screen's own when it has none. */
export function failureText(error: ApiError | undefined): string {
  return error?.message || t('profile.loadAgain');
}

/** The address of an information page: the base address and the page's address, joined as they are. */
export function pageAddress(baseUrl: string | undefined, page: ShellPageItem): string {
  return (baseUrl ?? '') + (page.url ?? '');
}

/**
 * "Settings": the profile and account actions for a signed-in user, and the information pages.
 * A profile that cannot be fetched is said in the card's place; logout and the pages still work.
 */
export function ProfileScreen() {
  useScreenState();
  const navigation = useNavigation<RootNavigation>();
  const { load, reload } = useProfile();
  const palette = usePalette();
  const t = useTexts();

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="profile">
      <TitledAppBar navigation={navigation} title={t('profile.title')} />
      {load === undefined ? (
        <ScrollView contentContainerStyle={styles.column} role="main">
          <ReadableColumn testID="profile.column">
            <SignedOutOptions navigation={navigation} />
            <ShellPages navigation={navigation} />
          </ReadableColumn>
        </ScrollView>
      ) : load.state === 'loading' ? (
        <View style={styles.center} role="main" testID="profile.loading">
          <ActivityIndicator size="large" color={palette.primary} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.column} role="main">
          <ReadableColumn testID="profile.column">
            {load.state === 'failed' ? <LoadAgain message={failureText(load.error)} onPress={reload} /> : <ProfileCard />}
            <Spacer height={Space.l} />
            <OptionCard
              label={t('profile.changePassword')}
              icon={lockIcon}
              onPress={() => openChangePasswordScreen(navigation)}
              // Without the profile the portal is not answering: a new password could not be sent.
              unavailable={load.state === 'failed' ? t('profile.changePasswordUnavailable') : undefined}
              testID="profile.changePassword"
            />
            <Spacer height={Space.l} />
            <OptionCard
              label={t('profile.logout')}
              icon={logoutIcon}
              onPress={() => openLogoutConfirmDialog(navigation)}
              testID="profile.logout"
            />
            <Spacer height={Space.l} />
            <DeleteAccountOption navigation={navigation} />
            <ShellPages navigation={navigation} />
          </ReadableColumn>
        </ScrollView>
      )}
    </View>
  );
}

/** In the profile card's place: why it is not there, as a button that asks again. */
function LoadAgain({ message, onPress }: { message: string; onPress: () => void }) {
  const palette = usePalette();
  return (
    <View style={[cardStyles.card, useCardSurface(), styles.failedCard]} testID="profile.failed">
      {/* A text button, outlined so that it reads as one. */}
      <Tappable
        onPress={onPress}
        accessibilityRole="button"
        testID="profile.loadAgain"
        style={[styles.loadAgain, { borderColor: palette.primary, minHeight: platformRules.minTouchTarget }]}
      >
        <Text style={[styles.loadAgainText, { color: palette.primary }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {message}
        </Text>
      </Tappable>
    </View>
  );
}

function ShellPages({ navigation }: { navigation: RootNavigation }) {
  const shell = useShellConfig();
  const pages = shell?.pages;
  if (!pages || pages.length === 0) return null;
  return (
    <View testID="profile.pages">
      {pages.map((page, i) => (
        <View key={i}>
          <Spacer height={Space.l} />
          <OptionCard
            label={page.title ?? ''}
            icon={infoIcon}
            // Every page opens in the app's web view, whatever its tab flag says.
            onPress={() => openAppWebView(navigation, pageAddress(shell.baseUrl, page), { replace: false, title: page.title ?? '' })}
            testID={`profile.page.${i}`}
          />
        </View>
      ))}
    </View>
  );
}

export function ProfileRoute() {
  return <ProfileScreen />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingVertical: Space.l },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedCard: { alignItems: 'center' },
  loadAgain: {
    marginHorizontal: Space.m,
    paddingVertical: Space.xs,
    paddingHorizontal: Space.l,
    borderWidth: 1,
    borderRadius: 30,
    justifyContent: 'center',
  },
  loadAgainText: { fontSize: 16, textAlign: 'center' },
});

import { useFocusEffect, useNavigation, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ReadableColumn } from '@/components/account_form';
import { TitledAppBar } from '@/components/app_bar';
import { Tappable } from '@/components/buttons/tappable';
import { Spacer } from '@/components/spacer';
import { debugLog } from '@/logging/debug_log';
import { errorMessage } from '@/logging/error_text';
import type { Profile } from '@/models/profile';
import type { Result } from '@/models/result';
import type { ShellPageItem } from '@/models/shell_config';
import { openAppWebView, openChangePasswordScreen } from '@/navigation/navigators';
import type { RootNavigation, RootStackParamList } from '@/navigation/route_params';
import { platformRules } from '@/platform/platform_rules';
import { useScreenState } from '@/screens/app/screen_state';
import { showLogoutConfirmDialog } from '@/screens/logout/logout_confirm_dialog';
import { SessionStore } from '@/session/session_store';
import { ProfileStore } from '@/stores/profile_store';
import { ShellStore } from '@/stores/shell_store';
import { useStore } from '@/stores/store_registry';
import { en } from '@/texts/en';
import { t, useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { Space } from '@/theme/spacing';
import { MAX_FONT_SCALE } from '@/theme/theme';
import { OptionCard } from './components/option_card';
import { ProfileCard } from './components/profile_card';
import { SignedOutOptions } from './components/signed_out_options';
import infoIcon from '../../../assets/images/ic_info_black.svg';
import lockIcon from '../../../assets/images/img_lock.svg';
import logoutIcon from '../../../assets/images/img_logout.svg';

export const LOAD_AGAIN = en.profile.loadAgain;

type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'done' };

/** What the signed-in body shows for a finished profile request. */
export function loadOutcome(response: Result<Profile> | undefined): Load {
  if (!response) return { state: 'failed', message: t('profile.loadAgain') };
  if (response.error) return { state: 'failed', message: response.error.message || t('profile.loadAgain') };
  return { state: 'done' };
}

/** The address of an information page: the base address and the page's address, joined as they are. */
export function pageAddress(baseUrl: string | undefined, page: ShellPageItem): string {
  return (baseUrl ?? '') + (page.url ?? '');
}

/**
 * Whether a user is signed in, starting from what the opener found. Each time the screen is shown
 * again after the session changed (a login or logout on top of it), it is read anew; `generation`
 * names the session the answer belongs to.
 */
function useSessionOnFocus(openedSignedIn: boolean): { isLoggedIn: boolean; generation: number } {
  const [session, setSession] = useState(() => ({ isLoggedIn: openedSignedIn, generation: SessionStore.instance.sessionGeneration }));
  useFocusEffect(
    useCallback(() => {
      const generation = SessionStore.instance.sessionGeneration;
      if (generation === session.generation) return;
      let latest = true;
      SessionStore.instance.hasSession().then(
        (isLoggedIn) => latest && setSession({ isLoggedIn, generation }),
        // What is shown stays; the next time the screen is shown it asks again.
        (error: unknown) => debugLog(`settings: session check failed: ${errorMessage(error)}`),
      );
      return () => {
        latest = false;
      };
    }, [session.generation]),
  );
  return session;
}

/** "Settings": the profile and account actions for a signed-in user, and the information pages. */
export function ProfileScreen({ isLoggedIn: openedSignedIn }: { isLoggedIn: boolean }) {
  useScreenState();
  const navigation = useNavigation<RootNavigation>();
  const users = useStore(ProfileStore);
  const { isLoggedIn, generation } = useSessionOnFocus(openedSignedIn);
  const palette = usePalette();
  const t = useTexts();
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<{ attempt: number; generation: number; load: Load } | undefined>(undefined);
  // Until the request of the current attempt in the current session has answered, the indicator shows.
  const load: Load = result?.attempt === attempt && result.generation === generation ? result.load : { state: 'loading' };

  // One request per build cause of the signed-in body (its first display, each load-again tap,
  // each new session); only the latest request started may set what is shown.
  useEffect(() => {
    if (!isLoggedIn) return;
    let latest = true;
    users.getProfileDetails().then(
      (response) => latest && setResult({ attempt, generation, load: loadOutcome(response) }),
      () => latest && setResult({ attempt, generation, load: loadOutcome(undefined) }),
    );
    return () => {
      latest = false;
    };
  }, [isLoggedIn, users, attempt, generation]);

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="profile">
      <TitledAppBar navigation={navigation} title={t('profile.title')} />
      {!isLoggedIn ? (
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
      ) : load.state === 'failed' ? (
        <View style={styles.center} role="main">
          {/* A text button, outlined so that it reads as one. */}
          <Tappable
            onPress={() => setAttempt((a) => a + 1)}
            accessibilityRole="button"
            testID="profile.loadAgain"
            style={[styles.loadAgain, { borderColor: palette.primary, minHeight: platformRules.minTouchTarget }]}
          >
            <Text style={[styles.loadAgainText, { color: palette.primary }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
              {load.message}
            </Text>
          </Tappable>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.column} role="main">
          <ReadableColumn testID="profile.column">
            <ProfileCard />
            <Spacer height={Space.l} />
            <OptionCard
              label={t('profile.changePassword')}
              icon={lockIcon}
              onPress={() => openChangePasswordScreen(navigation)}
              testID="profile.changePassword"
            />
            <Spacer height={Space.l} />
            <OptionCard
              label={t('profile.logout')}
              icon={logoutIcon}
              onPress={() => showLogoutConfirmDialog(navigation)}
              testID="profile.logout"
            />
            <ShellPages navigation={navigation} />
          </ReadableColumn>
        </ScrollView>
      )}
    </View>
  );
}

function ShellPages({ navigation }: { navigation: RootNavigation }) {
  const shell = useStore(ShellStore).shellConfig;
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

export function ProfileRoute({ route }: { route: RouteProp<RootStackParamList, 'Profile'> }) {
  return <ProfileScreen isLoggedIn={route.params.isLoggedIn} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingVertical: Space.l },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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

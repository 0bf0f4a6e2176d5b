import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useBaseState } from '@/base/base_state';
import { useProvider } from '@/base/provider_registry';
import { buildBackWithTitleAppBar } from '@/components/app_bar';
import { showLogoutConfirmDialog } from '@/components/logout_confirm_dialog';
import { Spacer } from '@/components/spacer';
import type { ProfileResponse } from '@/models/profile_response';
import type { ShellPageItem } from '@/models/shell_response';
import type { RootNavigation, RootStackParamList } from '@/navigation/route_params';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { UserProvider } from '@/providers/user_provider';
import { AppColors, Palette } from '@/utils/app_colors';
import { Space } from '@/utils/app_spacing';
import { openAppWebView, openChangePasswordScreen } from '@/utils/navigators';
import { OptionCard } from './components/option_card';
import { ProfileCard } from './components/profile_card';
import infoIcon from '../../../assets/images/ic_info_black.svg';
import lockIcon from '../../../assets/images/img_lock.svg';
import logoutIcon from '../../../assets/images/img_logout.svg';

export const LOAD_AGAIN = 'Network error. Load again?';

type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'done' };

/** What the signed-in body shows for a finished profile request. */
export function loadOutcome(response: ProfileResponse | undefined): Load {
  if (!response) return { state: 'failed', message: LOAD_AGAIN };
  if (response.error) return { state: 'failed', message: response.error.message || LOAD_AGAIN };
  return { state: 'done' };
}

/** The address of an information page: the base address and the page's address, joined as they are. */
export function pageAddress(baseUrl: string | undefined, page: ShellPageItem): string {
  return (baseUrl ?? '') + (page.url ?? '');
}

/** "Settings": the profile and account actions for a signed-in user, and the information pages. */
export function ProfileScreen({ isLoggedIn }: { isLoggedIn: boolean }) {
  useBaseState();
  const navigation = useNavigation<RootNavigation>();
  const users = useProvider(UserProvider);
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<{ attempt: number; load: Load } | undefined>(undefined);
  // Until the request of the current attempt has answered, the indicator shows.
  const load: Load = result?.attempt === attempt ? result.load : { state: 'loading' };

  // One request per build cause of the signed-in body (its first display, each load-again tap);
  // only the latest request started may set what is shown.
  useEffect(() => {
    if (!isLoggedIn) return;
    let latest = true;
    users.getProfileDetails().then(
      (response) => latest && setResult({ attempt, load: loadOutcome(response) }),
      () => latest && setResult({ attempt, load: loadOutcome(undefined) }),
    );
    return () => {
      latest = false;
    };
  }, [isLoggedIn, users, attempt]);

  return (
    <View style={styles.page} testID="profile">
      {buildBackWithTitleAppBar(navigation, 'Settings')}
      {!isLoggedIn ? (
        <ScrollView contentContainerStyle={styles.column}>
          <ShellPages navigation={navigation} />
        </ScrollView>
      ) : load.state === 'loading' ? (
        <View style={styles.center} testID="profile.loading">
          <ActivityIndicator size="large" color={Palette.primary} />
        </View>
      ) : load.state === 'failed' ? (
        <View style={styles.center}>
          <Pressable
            onPress={() => setAttempt((a) => a + 1)}
            accessibilityRole="button"
            testID="profile.loadAgain"
            style={styles.loadAgain}
          >
            <Text style={styles.loadAgainText}>{load.message}</Text>
          </Pressable>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          <ProfileCard />
          <Spacer height={Space.l} />
          <OptionCard
            label="Change Password"
            icon={lockIcon}
            onPress={() => openChangePasswordScreen(navigation)}
            testID="profile.changePassword"
          />
          <Spacer height={Space.l} />
          <OptionCard label="Log out" icon={logoutIcon} onPress={() => showLogoutConfirmDialog(navigation)} testID="profile.logout" />
          <ShellPages navigation={navigation} />
        </ScrollView>
      )}
    </View>
  );
}

function ShellPages({ navigation }: { navigation: RootNavigation }) {
  const shell = useProvider(DashboardProvider).shellResponse;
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
  page: { flex: 1, backgroundColor: AppColors.lightBG },
  column: { paddingVertical: Space.l },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadAgain: { padding: 12 },
  loadAgainText: { color: Palette.primary, fontSize: 16 },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import mailIcon from '../../../assets/images/ic_mail.svg';
import padlockIcon from '../../../assets/images/ic_padlock.svg';
import bottom from '../../../assets/images/tarnovela_theme_bottom.png';
import { useBaseState } from '../../base/base_state';
import { useWatchedProvider } from '../../base/provider_registry';
import { PrimaryButton } from '../../components/buttons/primary_button';
import { AccountLogo } from '../../components/account_logo';
import { IconFormField, useForm } from '../../components/form_field';
import { NETWORK_ERROR } from '../../network/services/authentication';
import { AuthenticationProvider } from '../../providers/auth_provider';
import { AppTheme } from '../../utils/app_theme';
import { debugLog } from '../../utils/debug_log';
import { openDashboardScreen, openForgotPassword, openSignupScreen, useIsStillOpen } from '../../utils/navigators';
import { showErrorToast, showSuccessToast } from '../../utils/toast_helper';
import { ValidationUtils } from '../../utils/validator_utils';
import type { RootNavigation } from '../app/route_params';

export const LOGIN_SUCCESS = 'Login success.';

const fieldText = { ...AppTheme.lightTheme.textTheme.headline4, fontSize: 16 };

/** Sign in with e-mail and password; success replaces this screen with a new home screen. */
export function LoginScreen() {
  const base = useBaseState();
  const navigation = useNavigation<RootNavigation>();
  const provider = useWatchedProvider(AuthenticationProvider);
  const isStillOpen = useIsStillOpen();
  const { height } = useWindowDimensions();
  const form = useForm({ email: new ValidationUtils().validateEmail, password: new ValidationUtils().validPassword });

  // The system back does what "Back" does: a new home screen in this screen's place.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      openDashboardScreen(navigation);
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  const submit = async () => {
    Keyboard.dismiss();
    if (!form.validate()) return;
    debugLog('form validated...');
    const { email, password } = form.current();
    base.showProgressDialog();
    const response = await provider.requestLogin(email, password);
    base.dismissProgressDialog();
    if (!isStillOpen()) return;
    if (!response.error) {
      showSuccessToast(LOGIN_SUCCESS);
      openDashboardScreen(navigation);
    } else {
      showErrorToast(response.error.message || NETWORK_ERROR);
    }
  };

  return (
    <View style={styles.page} testID="login">
      <LoginAppBar onBack={() => openDashboardScreen(navigation)} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={{ height: height * 0.05 }} />
        <AccountLogo height={height * 0.04} />
        <View style={{ height: height * 0.07 }} />
        <IconFormField form={form} name="email" hint='Enter mail address' icon={mailIcon} keyboardType="email-address" textStyle={fieldText} testID="login.email" />
        <View style={{ height: 20 }} />
        <View style={{ minHeight: 80 }}>
          <IconFormField form={form} name="password" hint='Enter password' icon={padlockIcon} keyboardType="email-address" secureTextEntry textStyle={fieldText} testID="login.password" />
        </View>
        <View style={{ height: height * 0.04 }} />
        <PrimaryButton label="LOGIN" width={Infinity} onPress={() => void submit()} testID="login.submit" />
        <View style={{ height: 5 }} />
        <View style={styles.links}>
          <Pressable onPress={() => openForgotPassword(navigation)} accessibilityRole="button" testID="login.forgot" style={styles.link}>
            <Text style={styles.linkText}>Forgot Password</Text>
          </Pressable>
          <Pressable onPress={() => openSignupScreen(navigation)} accessibilityRole="button" testID="login.signup" style={styles.link}>
            <Text style={styles.linkText}>Signup</Text>
          </Pressable>
        </View>
      </ScrollView>
      <BottomPicture />
    </View>
  );
}

/** The login screen's own bar: no title, and "Back" opens the home screen. */
function LoginAppBar({ onBack }: { onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
      <Pressable onPress={onBack} style={styles.back} accessibilityRole="button" accessibilityLabel="Back" testID="appbar.back">
        <Ionicons name="chevron-back" size={22} color="#000000" />
        <Text style={styles.backText}>Back</Text>
      </Pressable>
    </View>
  );
}

/** The wave band docked at the bottom of the account screens, as wide as the screen. */
export function BottomPicture() {
  const { width } = useWindowDimensions();
  return <Image source={bottom} style={{ width, height: width * (150 / 750) }} resizeMode="stretch" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 40, flexGrow: 1 },
  links: { flexDirection: 'row', justifyContent: 'space-between' },
  link: { paddingVertical: 10, paddingHorizontal: 4 },
  linkText: { color: '#1EA0F0', fontSize: 14, fontWeight: '500' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  back: { width: 100, height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  backText: { ...AppTheme.lightTheme.textTheme.headline2, fontSize: 16, color: '#000000' },
});

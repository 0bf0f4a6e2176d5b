import { Pressable, StyleSheet, Text, View } from 'react-native';
import { responseOutcome, useAccountScreen } from '@/base/account_submit';
import { useHardwareBack } from '@/base/base_state';
import { ACCOUNT_FIELD_TEXT, AccountLogoHead, AccountPage, AccountSubmitGap, EmailField, PasswordField } from '@/components/account_form';
import { LoginAppBar } from '@/components/app_bar';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { useForm } from '@/components/form_field';
import { Spacer } from '@/components/spacer';
import { AuthenticationProvider } from '@/providers/auth_provider';
import { Palette } from '@/utils/app_colors';
import { Space } from '@/utils/app_spacing';
import { openForgotPassword, openFreshDashboardScreen, openSignupScreen } from '@/utils/navigators';
import { ValidationUtils } from '@/utils/validator_utils';

export const LOGIN_SUCCESS = 'Login success.';

/**
 * Sign in with e-mail and password. Success, "Back" and the system back all leave a new home
 * screen alone on the stack: what lay under the login screen belonged to the old session.
 */
export function LoginScreen() {
  const { navigation, provider, submit } = useAccountScreen(AuthenticationProvider);
  const form = useForm({ email: new ValidationUtils().validateEmail, password: new ValidationUtils().validPassword });

  // The system back does what "Back" does.
  useHardwareBack(() => {
    openFreshDashboardScreen(navigation);
    return true;
  });

  const login = () =>
    submit(form, {
      send: () => provider.requestLogin(form.current().email, form.current().password),
      outcome: (response) => responseOutcome(response, LOGIN_SUCCESS, () => openFreshDashboardScreen(navigation)),
    });

  return (
    <AccountPage testID="login" bar={<LoginAppBar onBack={() => openFreshDashboardScreen(navigation)} />} withBottomPicture>
      <AccountLogoHead />
      <EmailField form={form} name="email" textStyle={ACCOUNT_FIELD_TEXT} testID="login.email" />
      <Spacer height={Space.l} />
      <PasswordField form={form} name="password" textStyle={ACCOUNT_FIELD_TEXT} testID="login.password" />
      <AccountSubmitGap />
      <PrimaryButton label="LOGIN" width={Infinity} onPress={() => void login()} testID="login.submit" />
      <Spacer height={Space.xxs} />
      <View style={styles.links}>
        <Pressable onPress={() => openForgotPassword(navigation)} accessibilityRole="button" testID="login.forgot" style={styles.link}>
          <Text style={styles.linkText}>Forgot Password</Text>
        </Pressable>
        <Pressable onPress={() => openSignupScreen(navigation)} accessibilityRole="button" testID="login.signup" style={styles.link}>
          <Text style={styles.linkText}>Signup</Text>
        </Pressable>
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'space-between' },
  link: { paddingVertical: Space.s, paddingHorizontal: 4 },
  linkText: { color: Palette.primary, fontSize: 14, fontWeight: '500' },
});

/*
 * Draws the sign-in form with its two side links, and leads to a fresh home screen. Both fields
 * and the button run the same `login`, which gives `submit` the form, the store request and the
 * way to read the response. The bar's "Back", the system back and a successful login share one
 * navigation call, so a change to where the screen leads has to keep the three alike. A route
 * parameter decides whether a notice stands above the fields.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { AccountLogoHead, AccountPage, AccountSubmitGap, EmailField, PasswordField, useAccountFieldText } from '@/components/account_form';
import { LoginAppBar } from '@/components/app_bar';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { Tappable } from '@/components/buttons/tappable';
import { useForm } from '@/components/form_field';
import { useLastLoginEmail } from '@/components/last_login_email';
import { Spacer } from '@/components/spacer';
import { openForgotPassword, openFreshDashboardScreen, openSignupScreen } from '@/navigation/navigators';
import type { RootStackParamList } from '@/navigation/route_params';
import { platformRules } from '@/platform/platform_rules';
import { responseOutcome, useAccountScreen } from '@/screens/account/account_submit';
import { useHardwareBack } from '@/screens/app/screen_state';
import { AuthStore } from '@/stores/auth_store';
import { useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { Space } from '@/theme/spacing';
import { MAX_FONT_SCALE } from '@/theme/theme';
import { validateEmail, validatePassword } from './validators';

/** A flat text button of the login screen, with the platform's touch area around its words. */
function TextLink({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const palette = usePalette();
  // The platform's smallest touch size is set as a minimum in both directions: a short label still
  // gets the whole area, while a longer or enlarged one can grow past it.
  return (
    <Tappable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[styles.link, { minHeight: platformRules.minTouchTarget, minWidth: platformRules.minTouchTarget }]}
    >
      <Text style={[styles.linkText, { color: palette.primary }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {label}
      </Text>
    </Tappable>
  );
}

/**
 * Sign in with e-mail and password. Success, "Back" and the system back all leave a new home
 * screen alone on the stack: what lay under the login screen belonged to the old session.
 */
export function LoginScreen() {
  const { navigation, store, submit } = useAccountScreen(AuthStore);
  // The portal names the e-mail address its sign-in name.
  const form = useForm({ email: validateEmail, password: validatePassword }, { username: 'email' });
  // Needs the form made just above, and the name must be one of its field keys, here `email`.
  useLastLoginEmail(form, 'email');
  const fieldText = useAccountFieldText(16);
  const palette = usePalette();
  const t = useTexts();
  // The screen may be opened with no parameters at all, as `params?.` allows for. Comparing with
  // `true` turns a missing value into false: with no parameters the test is `undefined === true`,
  // and no notice is drawn.
  const sessionEnded = useRoute<RouteProp<RootStackParamList, 'Login'>>().params?.sessionEnded === true;

  // The system back does what "Back" does.
  useHardwareBack(() => {
    // Replaces the stack instead of popping one entry, so a page that lay under the login screen
    // is not shown again.
    openFreshDashboardScreen(navigation);
    // Answers that the press has been dealt with, so it is not handled a second time by whatever
    // would come next.
    return true;
  });

  const login = () =>
    void submit(form, {
      // Both values are read in the same synchronous call as the request starts, so they belong to
      // the same state of the form.
      send: (signal) => store.requestLogin(form.current().email, form.current().password, signal),
      // The move to the home screen is deferred in a function; `responseOutcome` gets it together
      // with the success text and the response.
      outcome: (response) => responseOutcome(response, t('login.success'), () => openFreshDashboardScreen(navigation)),
    });

  return (
    <AccountPage testID="login" bar={<LoginAppBar onBack={() => openFreshDashboardScreen(navigation)} />} withBottomPicture>
      <AccountLogoHead />
      {sessionEnded ? (
        // Said once, as the screen opens: why an empty form is in front of the user.
        <Text
          style={[styles.notice, { color: palette.blackHigh, backgroundColor: palette.fieldFill }]}
          role="alert"
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          testID="login.sessionEnded"
        >
          {t('login.sessionEnded')}
        </Text>
      ) : null}
      <EmailField form={form} name="email" textStyle={fieldText} onSubmitForm={login} testID="login.email" />
      <Spacer height={Space.l} />
      <PasswordField form={form} name="password" textStyle={fieldText} onSubmitForm={login} testID="login.password" />
      <AccountSubmitGap />
      <PrimaryButton label={t('login.submit')} width={Infinity} onPress={login} testID="login.submit" />
      <Spacer height={Space.xxs} />
      <View style={styles.links}>
        <TextLink label={t('login.forgot')} onPress={() => openForgotPassword(navigation)} testID="login.forgot" />
        <TextLink label={t('login.signup')} onPress={() => openSignupScreen(navigation)} testID="login.signup" />
      </View>
    </AccountPage>
  );
}

/**
 * The notice carries its own bottom margin in place of a `Spacer` beside it, so without a notice
 * no empty gap is left above the first field.
 */
const styles = StyleSheet.create({
  notice: { fontSize: 14, textAlign: 'center', padding: Space.s, borderRadius: 4, marginBottom: Space.l },
  links: { flexDirection: 'row', justifyContent: 'space-between' },
  link: { paddingVertical: Space.s, paddingHorizontal: 4, justifyContent: 'center' },
  linkText: { fontSize: 14, fontWeight: '500' },
});

/*
 * Draws the signup form and runs its submission from validation to leaving the screen. A press on
 * the button checks the form, sends the values through the authentication provider under a
 * progress dialog, then stores the returned session before success is announced. Two awaits lie on
 * that path, and the user may leave during either, so toasts and navigation depend on a check that
 * the screen is still open, while storing the session does not.
 */
import { useNavigation } from '@react-navigation/native';
import { Keyboard, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import mailIcon from '../../../assets/images/ic_mail.svg';
import padlockIcon from '../../../assets/images/ic_padlock.svg';
import profileIcon from '../../../assets/images/img_tab-profile.svg';
import { useBaseState } from '../../base/base_state';
import { useWatchedProvider } from '../../base/provider_registry';
import { buildBackWithTitleAppBar } from '../../components/app_bar';
import { PrimaryButton } from '../../components/buttons/primary_button';
import { AccountLogo } from '../../components/account_logo';
import { IconFormField, useForm } from '../../components/form_field';
import { SignupRequest } from '../../models/auth_requests';
import { describeFailure } from '../../network/failure';
import { NETWORK_ERROR } from '../../network/services/authentication';
import { AuthenticationProvider } from '../../providers/auth_provider';
import { AppTheme } from '../../utils/app_theme';
import { debugLog } from '../../utils/debug_log';
import { popUntil, useIsStillOpen } from '../../utils/navigators';
import { PrefsHelper } from '../../utils/prefs_helper';
import { showErrorToast, showSuccessToast } from '../../utils/toast_helper';
import { ValidationUtils } from '../../utils/validator_utils';
import type { RootNavigation } from '../app/route_params';
import { BottomPicture } from '../login/login_screen';

export const SIGNUP_SUCCESS = 'Account created successfully.';

/**
 * The size comes after the spread so that 15 wins over the one in headline4.
 */
const fieldText = { ...AppTheme.lightTheme.textTheme.headline4, fontSize: 15 };

/** Creates an account and signs the user in at once; success closes two levels of the stack. */
export function SignupScreen() {
  const base = useBaseState();
  const navigation = useNavigation<RootNavigation>();
  const provider = useWatchedProvider(AuthenticationProvider);
  // A function rather than a value: submit calls it after each await, when the answer may have
  // changed since the press.
  const isStillOpen = useIsStillOpen();
  // The vertical gaps scale with the window: at a height of 800 the spacers are 40, 56 and 32, and
  // the logo is 32 high.
  const { height } = useWindowDimensions();
  // These keys tie three places together: the name given to each IconFormField, the validator that
  // runs for it, and the values submit reads back.
  const form = useForm({
    fullName: new ValidationUtils().validateNotEmpty,
    email: new ValidationUtils().validateEmail,
    password: new ValidationUtils().validPassword,
  });

  const submit = async () => {
    Keyboard.dismiss();
    // Returns before the dialog is shown, so an invalid form leaves nothing to dismiss.
    if (!form.validate()) return;
    const { fullName, email, password } = form.current();
    base.showProgressDialog();
    const response = await provider.requestSignup(new SignupRequest(fullName, email, password));
    base.dismissProgressDialog();
    if (response.error) {
      // An empty or absent message falls back to the general network text, so the toast is not
      // blank.
      if (isStillOpen()) showErrorToast(response.error.message || NETWORK_ERROR);
      return;
    }
    // The account exists and is signed in whether or not the screen is still there to say so.
    try {
      await PrefsHelper.instance.saveLoginResponse(response);
    } catch (error) {
      debugLog(`signup: the session could not be stored: ${describeFailure(error)}`);
      if (isStillOpen()) showErrorToast(NETWORK_ERROR);
      // The form stays open here: no success message is shown and the stack is untouched.
      return;
    }
    // Without this check, a user who had already gone back would have further screens popped from
    // under them.
    if (!isStillOpen()) return;
    showSuccessToast(SIGNUP_SUCCESS);
    popUntil(navigation, 2);
  };

  return (
    <View style={styles.page} testID="signup">
      {buildBackWithTitleAppBar(navigation, 'Signup')}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={{ height: height * 0.05 }} />
        <AccountLogo height={height * 0.04} />
        <View style={{ height: height * 0.07 }} />
        <IconFormField form={form} name="fullName" hint='Enter full name' icon={profileIcon} keyboardType="default" textStyle={fieldText} testID="signup.name" />
        <View style={{ height: 20 }} />
        <IconFormField form={form} name="email" hint='Enter mail address' icon={mailIcon} keyboardType="email-address" textStyle={fieldText} testID="signup.email" />
        <View style={{ height: 20 }} />
        <View style={{ minHeight: 80 }}>
          <IconFormField form={form} name="password" hint='Enter password' icon={padlockIcon} keyboardType="email-address" secureTextEntry textStyle={fieldText} testID="signup.password" />
        </View>
        <View style={{ height: height * 0.04 }} />
        <PrimaryButton label={'Signup'.toUpperCase()} width={Infinity} onPress={() => void submit()} testID="signup.submit" />
      </ScrollView>
      <BottomPicture />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 40, flexGrow: 1 },
});

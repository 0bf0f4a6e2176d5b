import { useNavigation } from '@react-navigation/native';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import mailIcon from '../../../assets/images/ic_mail.svg';
import { useBaseState } from '../../base/base_state';
import { useWatchedProvider } from '../../base/provider_registry';
import { buildBackWithTitleAppBar } from '../../components/app_bar';
import { PrimaryButton } from '../../components/buttons/primary_button';
import { AccountLogo } from '../../components/account_logo';
import { IconFormField, useForm } from '../../components/form_field';
import { ForgotPasswordEmailRequest } from '../../models/auth_requests';
import { NETWORK_ERROR } from '../../network/services/authentication';
import { AuthenticationProvider } from '../../providers/auth_provider';
import { AppTheme } from '../../utils/app_theme';
import { debugLog } from '../../utils/debug_log';
import { popUntil, useIsStillOpen } from '../../utils/navigators';
import { showErrorToast, showSuccessToast } from '../../utils/toast_helper';
import { ValidationUtils } from '../../utils/validator_utils';
import type { RootNavigation } from '../app/route_params';

export const RESET_SENT = 'Please check your email for instructions.';

const fieldText = { ...AppTheme.lightTheme.textTheme.headline4, fontSize: 16 };

/** Asks for password-reset instructions; an accepted request closes the screen. */
export function ForgotPasswordScreen() {
  const base = useBaseState();
  const navigation = useNavigation<RootNavigation>();
  const provider = useWatchedProvider(AuthenticationProvider);
  const isStillOpen = useIsStillOpen();
  const form = useForm({ email: new ValidationUtils().validateEmail });

  const submit = async () => {
    Keyboard.dismiss();
    if (!form.validate()) return;
    debugLog('form validated...');
    base.showProgressDialog();
    const accepted = await provider.requestForgotPasswordEmail(new ForgotPasswordEmailRequest(form.current().email));
    base.dismissProgressDialog();
    if (!isStillOpen()) return;
    if (accepted) {
      showSuccessToast(RESET_SENT);
      popUntil(navigation, 1);
    } else {
      // The server's own wording is never shown here.
      showErrorToast(NETWORK_ERROR);
    }
  };

  return (
    <View style={styles.page} testID="forgot">
      {buildBackWithTitleAppBar(navigation, 'Forgot Password')}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={{ height: 40 }} />
        <AccountLogo height={40} />
        <View style={{ height: 60 }} />
        <IconFormField form={form} name="email" hint='Enter mail address' icon={mailIcon} keyboardType="email-address" textStyle={fieldText} testID="forgot.email" />
        <View style={{ height: 40 }} />
        <PrimaryButton label={'Submit'.toUpperCase()} width={Infinity} onPress={() => void submit()} testID="forgot.submit" />
        <View style={{ height: 5 }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 40 },
});

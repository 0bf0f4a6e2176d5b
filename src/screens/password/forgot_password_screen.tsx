import { StyleSheet } from 'react-native';
import { useAccountScreen } from '@/base/account_submit';
import { AccountPage, EmailField, useAccountFieldText } from '@/components/account_form';
import { AccountLogo } from '@/components/account_logo';
import { buildBackWithTitleAppBar } from '@/components/app_bar';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { useForm } from '@/components/form_field';
import { Spacer } from '@/components/spacer';
import { ForgotPasswordEmailRequest } from '@/models/auth_requests';
import { NETWORK_ERROR } from '@/network/services/authentication';
import { AuthenticationProvider } from '@/providers/auth_provider';
import { Space } from '@/utils/app_spacing';
import { popUntil } from '@/utils/navigators';
import { ValidationUtils } from '@/utils/validator_utils';

export const RESET_SENT = 'Please check your email for instructions.';

/** Asks for password-reset instructions; an accepted request closes the screen. */
export function ForgotPasswordScreen() {
  const { navigation, provider, submit } = useAccountScreen(AuthenticationProvider);
  const form = useForm({ email: new ValidationUtils().validateEmail });
  const fieldText = useAccountFieldText(16);

  const requestReset = () =>
    void submit(form, {
      send: () => provider.requestForgotPasswordEmail(new ForgotPasswordEmailRequest(form.current().email)),
      // The server's own wording is never shown here.
      outcome: (accepted) => (accepted ? { success: RESET_SENT, then: () => popUntil(navigation, 1) } : { error: NETWORK_ERROR }),
    });

  return (
    <AccountPage testID="forgot" bar={buildBackWithTitleAppBar(navigation, 'Forgot Password')} bodyStyle={styles.body}>
      <Spacer height={Space.xxl} />
      <AccountLogo height={40} />
      <Spacer height={Space.huge} />
      <EmailField form={form} name="email" textStyle={fieldText} onSubmitForm={requestReset} testID="forgot.email" />
      <Spacer height={Space.xxl} />
      <PrimaryButton label={'Submit'.toUpperCase()} width={Infinity} onPress={requestReset} testID="forgot.submit" />
      <Spacer height={Space.xxs} />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: Space.xxl },
});

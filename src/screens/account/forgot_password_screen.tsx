import { StyleSheet } from 'react-native';
import { AccountPage, EmailField, useAccountFieldText } from '@/components/account_form';
import { AccountLogo } from '@/components/account_logo';
import { TitledAppBar } from '@/components/app_bar';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { useForm } from '@/components/form_field';
import { Spacer } from '@/components/spacer';
import { ForgotPasswordEmailRequest } from '@/models/auth_requests';
import { popUntil } from '@/navigation/navigators';
import { NETWORK_ERROR } from '@/network/services/auth_service';
import { useAccountScreen } from '@/screens/account/account_submit';
import { AuthStore } from '@/stores/auth_store';
import { Space } from '@/theme/spacing';
import { validateEmail } from './validators';

export const RESET_SENT = 'Please check your email for instructions.';

/** Asks for password-reset instructions; an accepted request closes the screen. */
export function ForgotPasswordScreen() {
  const { navigation, store, submit } = useAccountScreen(AuthStore);
  const form = useForm({ email: validateEmail });
  const fieldText = useAccountFieldText(16);

  const requestReset = () =>
    void submit(form, {
      send: () => store.requestForgotPasswordEmail(new ForgotPasswordEmailRequest(form.current().email)),
      // The server's own wording is never shown here.
      outcome: (accepted) => (accepted ? { success: RESET_SENT, then: () => popUntil(navigation, 1) } : { error: NETWORK_ERROR }),
    });

  return (
    <AccountPage testID="forgot" bar={<TitledAppBar navigation={navigation} title="Forgot Password" />} bodyStyle={styles.body}>
      <Spacer height={Space.xxl} />
      <AccountLogo height={40} />
      <Spacer height={Space.huge} />
      <EmailField form={form} name="email" holds="email" textStyle={fieldText} onSubmitForm={requestReset} testID="forgot.email" />
      <Spacer height={Space.xxl} />
      <PrimaryButton label={'Submit'.toUpperCase()} width={Infinity} onPress={requestReset} testID="forgot.submit" />
      <Spacer height={Space.xxs} />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: Space.xxl },
});

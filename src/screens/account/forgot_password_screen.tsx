/*
 * Draws a form with one e-mail field and sends the address to the auth store. The button and the
 * field's own submit run the same function, which hands the form, the request and the reading of
 * the response to `submit`. Leaving the screen is part of that reading, so the screen itself keeps
 * no state about a request in progress.
 */
import { StyleSheet } from 'react-native';
import { AccountPage, EmailField, useAccountFieldText } from '@/components/account_form';
import { AccountLogo } from '@/components/account_logo';
import { TitledAppBar } from '@/components/app_bar';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { useForm } from '@/components/form_field';
import { Spacer } from '@/components/spacer';
import { popUntil } from '@/navigation/navigators';
import { responseOutcome, useAccountScreen } from '@/screens/account/account_submit';
import { AuthStore } from '@/stores/auth_store';
import { useTexts } from '@/texts/texts';
import { Space } from '@/theme/spacing';
import { validateEmail } from './validators';

/** Asks for password-reset instructions; an accepted request closes the screen. */
export function ForgotPasswordScreen() {
  const { navigation, store, submit } = useAccountScreen(AuthStore);
  const form = useForm({ email: validateEmail });
  const fieldText = useAccountFieldText(16);
  const t = useTexts();

  const requestReset = () =>
    void submit(form, {
      // The address is read from the form when the request is made, not when the screen was drawn,
      // so it can't be a value left over from an earlier render.
      send: (signal) => store.requestForgotPasswordEmail({ email: form.current().email }, signal),
      // The pop is passed as a function, so building the outcome does not by itself close the
      // screen.
      outcome: (response) => responseOutcome(response, t('forgot.sent'), () => popUntil(navigation, 1)),
    });

  return (
    <AccountPage testID="forgot" bar={<TitledAppBar navigation={navigation} title={t('forgot.title')} />} bodyStyle={styles.body}>
      <Spacer height={Space.xxl} />
      <AccountLogo height={40} />
      <Spacer height={Space.huge} />
      <EmailField form={form} name="email" holds="email" textStyle={fieldText} onSubmitForm={requestReset} testID="forgot.email" />
      <Spacer height={Space.xxl} />
      <PrimaryButton label={t('forgot.submit')} width={Infinity} onPress={requestReset} testID="forgot.submit" />
      <Spacer height={Space.xxs} />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: Space.xxl },
});

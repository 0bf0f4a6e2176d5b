/*
 * Draws the three-field registration form and sends its values to the auth store. The fields and
 * the button share `signup`, which passes the form, the request and the reading of the response to
 * `submit`. Field names differ between the form and the portal in one place, the full name, and
 * that pair is written down twice: once for the form and once in the request.
 */
import { AccountLogoHead, AccountPage, AccountSubmitGap, EmailField, PasswordField, useAccountFieldText } from '@/components/account_form';
import { TitledAppBar } from '@/components/app_bar';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { IconFormField, useForm } from '@/components/form_field';
import { Spacer } from '@/components/spacer';
import { openFreshDashboardScreen } from '@/navigation/navigators';
import { responseOutcome, useAccountScreen } from '@/screens/account/account_submit';
import { AuthStore } from '@/stores/auth_store';
import { useTexts } from '@/texts/texts';
import { Space } from '@/theme/spacing';
import { validateEmail, validateNotEmpty, validatePassword } from './validators';
import profileIcon from '../../../assets/images/img_tab-profile.svg';

/** Creates an account and signs the user in at once; success, like a login, leaves a new home screen alone on the stack. */
export function SignupScreen() {
  const { navigation, store, submit } = useAccountScreen(AuthStore);
  // The second argument maps the portal's name for a field to the form's own: `full_name` belongs
  // to `fullName`, while `email` and `password` are spelled alike on both sides. Rename a field
  // here and the map, the request and the field's `name` must follow.
  const form = useForm(
    {
      fullName: validateNotEmpty,
      email: validateEmail,
      password: validatePassword,
    },
    { full_name: 'fullName' },
  );
  const fieldText = useAccountFieldText(15);
  const t = useTexts();

  // The holder stores the session before it answers, so a closed screen still leaves the user signed in.
  const signup = () =>
    void submit(form, {
      send: (signal) => {
        // Takes one snapshot of the form, so the three values sent belong together.
        // `validateNotEmpty` trims for its check alone: ' Ann ' passes, and nothing here strips
        // the spaces before sending.
        const { fullName, email, password } = form.current();
        return store.requestSignup({ full_name: fullName, email, password }, signal);
      },
      outcome: (response) => responseOutcome(response, t('signup.success'), () => openFreshDashboardScreen(navigation)),
    });

  return (
    <AccountPage testID="signup" bar={<TitledAppBar navigation={navigation} title={t('signup.title')} />} withBottomPicture>
      <AccountLogoHead />
      <IconFormField
        form={form}
        name="fullName"
        hint={t('fields.fullName')}
        icon={profileIcon}
        keyboardType="default"
        holds="name"
        textStyle={fieldText}
        onSubmitForm={signup}
        testID="signup.name"
      />
      <Spacer height={Space.l} />
      <EmailField form={form} name="email" textStyle={fieldText} onSubmitForm={signup} testID="signup.email" />
      <Spacer height={Space.l} />
      <PasswordField form={form} name="password" newPassword textStyle={fieldText} onSubmitForm={signup} testID="signup.password" />
      <AccountSubmitGap />
      <PrimaryButton label={t('signup.submit')} width={Infinity} onPress={signup} testID="signup.submit" />
    </AccountPage>
  );
}

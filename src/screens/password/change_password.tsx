import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { responseOutcome, useAccountScreen } from '@/base/account_submit';
import { ReadableColumn } from '@/components/account_form';
import { buildBackWithTitleAppBar } from '@/components/app_bar';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { FormField, useForm } from '@/components/form_field';
import { Logo } from '@/components/logo';
import { Spacer } from '@/components/spacer';
import { ChangePasswordRequest } from '@/models/change_password_request';
import { UserProvider } from '@/providers/user_provider';
import { Palette } from '@/utils/app_colors';
import { Space } from '@/utils/app_spacing';
import { MAX_FONT_SCALE } from '@/utils/app_theme';
import { usePalette, useTextTheme } from '@/utils/contrast_palette';
import { popUntil } from '@/utils/navigators';
import { buildPasswordInputDecoration } from '@/utils/style_sheet';
import { showErrorToast } from '@/utils/toast_helper';
import { ValidationUtils } from '@/utils/validator_utils';

export const PASSWORD_MISMATCH = "New password and confirm password doesn't match";
export const PASSWORD_CHANGED = 'Password changed successfully';

type Field = 'current' | 'next' | 'confirm';
const FIELDS: { key: Field; label: string }[] = [
  { key: 'current', label: 'Current Password' },
  { key: 'next', label: 'New Password' },
  { key: 'confirm', label: 'Confirm Password' },
];

/** Replaces the password; the stored session stays as it is. */
export function ChangePasswordScreen() {
  const { navigation, provider, submit } = useAccountScreen(UserProvider);
  const { width } = useWindowDimensions();
  const validPassword = new ValidationUtils().validPassword;
  const form = useForm<Field>({ current: validPassword, next: validPassword, confirm: validPassword });
  const [obscured, setObscured] = useState<Record<Field, boolean>>({ current: true, next: true, confirm: true });
  const palette = usePalette();
  const textTheme = useTextTheme();

  // A new password and its confirmation that differ are told apart only once every field is valid.
  const confirmed = () => {
    const { next, confirm } = form.current();
    if (next === confirm) return true;
    showErrorToast(PASSWORD_MISMATCH);
    return false;
  };

  const save = () =>
    void submit(
      { validate: () => form.validate() && confirmed() },
      {
        send: () => {
          const { current, next, confirm } = form.current();
          return provider.submitPassword(new ChangePasswordRequest(current, next, confirm));
        },
        outcome: (response) => responseOutcome(response, PASSWORD_CHANGED, () => popUntil(navigation, 1)),
      },
    );

  return (
    <View style={styles.page} testID="changePassword">
      {buildBackWithTitleAppBar(navigation, 'Change Password')}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" role="main">
        <View style={styles.center}>
          <Logo width={width * 0.6} />
        </View>
        <Spacer height={Space.m} />
        <Text
          style={[textTheme.headline2, styles.heading, { color: palette.grey }]}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          accessibilityRole="header"
        >
          Change Password
        </Text>
        <Spacer height={Space.xxs} />
        <Text style={[textTheme.headline6, styles.lead, { color: palette.grey }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          Enter your current and new password below
        </Text>
        <ReadableColumn testID="changePassword.form">
          <View style={styles.form}>
            <Spacer height={Space.s} />
            {FIELDS.map(({ key, label }, i) => (
              <View key={key}>
                {i > 0 ? <Spacer height={Space.xl} /> : null}
                <Text
                  nativeID={`changePassword.${key}.label`}
                  style={[textTheme.bodyText1, styles.label, { color: palette.blackMedium }]}
                  maxFontSizeMultiplier={MAX_FONT_SCALE}
                >
                  {label}
                </Text>
                <Spacer height={Space.xs} />
                <FormField
                  value={form.values[key]}
                  onChangeText={(t) => form.setValue(key, t)}
                  decoration={buildPasswordInputDecoration(obscured[key], () => setObscured((o) => ({ ...o, [key]: !o[key] })), palette)}
                  error={form.errors[key]}
                  secureTextEntry={obscured[key]}
                  keyboardType="email-address"
                  keyboard={form.keyboard(key, save)}
                  // The visible caption names the field; the label is for readers that cannot follow the link.
                  accessibilityLabel={label}
                  labelledBy={`changePassword.${key}.label`}
                  testID={`changePassword.${key}`}
                />
              </View>
            ))}
            <Spacer height={Space.xxxl} />
            <PrimaryButton label="SAVE" width={Infinity} onPress={save} testID="changePassword.save" />
            <Spacer height={Space.xxxl} />
          </View>
        </ReadableColumn>
        <View style={styles.bar} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { padding: Space.m },
  center: { alignItems: 'center' },
  heading: { fontSize: 18, textAlign: 'center' },
  lead: { fontSize: 14, textAlign: 'center' },
  form: { backgroundColor: Palette.white, marginLeft: Space.xl, marginTop: Space.xl, marginRight: Space.xl },
  label: { fontSize: 13, textAlign: 'center' },
  bar: { width: 2, height: 40, backgroundColor: Palette.primary },
});

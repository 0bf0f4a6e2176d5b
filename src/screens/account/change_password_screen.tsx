import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ReadableColumn } from '@/components/account_form';
import { TitledAppBar } from '@/components/app_bar';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { FormField, useForm, type FieldContent } from '@/components/form_field';
import { Logo } from '@/components/logo';
import { Spacer } from '@/components/spacer';
import { showErrorToast } from '@/components/toast';
import { popUntil } from '@/navigation/navigators';
import { responseOutcome, useAccountScreen } from '@/screens/account/account_submit';
import { ProfileStore } from '@/stores/profile_store';
import { useTexts } from '@/texts/texts';
import { usePalette, useTextStyles } from '@/theme/contrast_palette';
import { passwordFieldStyle } from '@/theme/field_style';
import { Space } from '@/theme/spacing';
import { MAX_FONT_SCALE } from '@/theme/theme';
import { validatePassword } from './validators';

type Field = 'current' | 'next' | 'confirm';
const FIELDS: { key: Field; label: `changePassword.${Field}` }[] = [
  { key: 'current', label: 'changePassword.current' },
  { key: 'next', label: 'changePassword.next' },
  { key: 'confirm', label: 'changePassword.confirm' },
];
// What password managers fill in and save: the one in use now, and the new one (twice).
const HOLDS: Record<Field, FieldContent> = { current: 'current-password', next: 'new-password', confirm: 'new-password' };

// The request's names for the fields; a portal that says "password" means the new one.
const PORTAL_NAMES = { current_password: 'current', new_password: 'next', re_new_password: 'confirm', password: 'next' } as const;

/** Replaces the password; the stored session stays as it is. */
export function ChangePasswordScreen() {
  const { navigation, store, submit } = useAccountScreen(ProfileStore);
  const { width } = useWindowDimensions();
  const form = useForm<Field>({ current: validatePassword, next: validatePassword, confirm: validatePassword }, PORTAL_NAMES);
  const [obscured, setObscured] = useState<Record<Field, boolean>>({ current: true, next: true, confirm: true });
  const palette = usePalette();
  const textStyles = useTextStyles();
  const t = useTexts();

  // A new password and its confirmation that differ are told apart only once every field is valid.
  const confirmed = () => {
    const { next, confirm } = form.current();
    if (next === confirm) return true;
    showErrorToast(t('changePassword.mismatch'));
    return false;
  };

  const save = () =>
    void submit(
      { validate: () => form.validate() && confirmed(), showFieldErrors: form.showFieldErrors },
      {
        send: (signal) => {
          const { current, next, confirm } = form.current();
          return store.submitPassword({ current_password: current, new_password: next, re_new_password: confirm }, signal);
        },
        outcome: (response) => responseOutcome(response, t('changePassword.changed'), () => popUntil(navigation, 1)),
      },
    );

  return (
    <View style={[styles.page, { backgroundColor: palette.white }]} testID="changePassword">
      <TitledAppBar navigation={navigation} title={t('changePassword.title')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" role="main">
        <View style={styles.center}>
          <Logo width={width * 0.6} />
        </View>
        <Spacer height={Space.m} />
        <Text
          style={[textStyles.title, styles.heading, { color: palette.grey }]}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          accessibilityRole="header"
        >
          {t('changePassword.title')}
        </Text>
        <Spacer height={Space.xxs} />
        <Text style={[textStyles.bodyLarge, styles.lead, { color: palette.grey }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {t('changePassword.lead')}
        </Text>
        <ReadableColumn testID="changePassword.form">
          <View style={[styles.form, { backgroundColor: palette.white }]}>
            <Spacer height={Space.s} />
            {FIELDS.map(({ key, label }, i) => (
              <View key={key}>
                {i > 0 ? <Spacer height={Space.xl} /> : null}
                <Text
                  nativeID={`changePassword.${key}.label`}
                  style={[textStyles.body, styles.label, { color: palette.blackMedium }]}
                  maxFontSizeMultiplier={MAX_FONT_SCALE}
                >
                  {t(label)}
                </Text>
                <Spacer height={Space.xs} />
                <FormField
                  value={form.values[key]}
                  onChangeText={(t) => form.setValue(key, t)}
                  decoration={passwordFieldStyle(obscured[key], () => setObscured((o) => ({ ...o, [key]: !o[key] })), palette)}
                  error={form.errors[key]}
                  secureTextEntry={obscured[key]}
                  keyboardType="email-address"
                  holds={HOLDS[key]}
                  keyboard={form.keyboard(key, save)}
                  // The visible caption names the field; the label is for readers that cannot follow the link.
                  accessibilityLabel={t(label)}
                  labelledBy={`changePassword.${key}.label`}
                  testID={`changePassword.${key}`}
                />
              </View>
            ))}
            <Spacer height={Space.xxxl} />
            <PrimaryButton label={t('changePassword.save')} width={Infinity} onPress={save} testID="changePassword.save" />
            <Spacer height={Space.xxxl} />
          </View>
        </ReadableColumn>
        <View style={[styles.bar, { backgroundColor: palette.primary }]} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: Space.m },
  center: { alignItems: 'center' },
  heading: { fontSize: 18, textAlign: 'center' },
  lead: { fontSize: 14, textAlign: 'center' },
  form: { marginLeft: Space.xl, marginTop: Space.xl, marginRight: Space.xl },
  label: { fontSize: 13, textAlign: 'center' },
  bar: { width: 2, height: 40 },
});

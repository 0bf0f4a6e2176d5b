import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import logo from '../../../assets/images/tarnovela_logo.svg';
import { useBaseState } from '../../base/base_state';
import { useWatchedProvider } from '../../base/provider_registry';
import { buildBackWithTitleAppBar } from '../../components/app_bar';
import { PrimaryButton } from '../../components/buttons/primary_button';
import { FormField, useForm } from '../../components/form_field';
import { ChangePasswordRequest } from '../../models/change_password_request';
import { NETWORK_ERROR } from '../../network/services/authentication';
import { UserProvider } from '../../providers/user_provider';
import { Palette } from '../../utils/app_colors';
import { AppTheme } from '../../utils/app_theme';
import { popUntil, useIsStillOpen } from '../../utils/navigators';
import { buildPasswordInputDecoration } from '../../utils/style_sheet';
import { showErrorToast, showSuccessToast } from '../../utils/toast_helper';
import { ValidationUtils } from '../../utils/validator_utils';
import type { RootNavigation } from '../app/route_params';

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
  const base = useBaseState();
  const navigation = useNavigation<RootNavigation>();
  const provider = useWatchedProvider(UserProvider);
  const isStillOpen = useIsStillOpen();
  const { width } = useWindowDimensions();
  const validPassword = new ValidationUtils().validPassword;
  const form = useForm<Field>({ current: validPassword, next: validPassword, confirm: validPassword });
  const [obscured, setObscured] = useState<Record<Field, boolean>>({ current: true, next: true, confirm: true });

  const save = async () => {
    Keyboard.dismiss();
    if (!form.validate()) return;
    const { current, next, confirm } = form.current();
    if (next !== confirm) {
      showErrorToast(PASSWORD_MISMATCH);
      return;
    }
    base.showProgressDialog();
    const response = await provider.submitPassword(new ChangePasswordRequest(current, next, confirm));
    base.dismissProgressDialog();
    if (!isStillOpen()) return;
    if (!response.error) {
      showSuccessToast(PASSWORD_CHANGED);
      popUntil(navigation, 1);
    } else {
      showErrorToast(response.error.message || NETWORK_ERROR);
    }
  };

  return (
    <View style={styles.page} testID="change-password">
      {buildBackWithTitleAppBar(navigation, 'Change Password')}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.center}>
          <SvgXml xml={logo} width={width * 0.6} height={width * 0.6 * (72 / 300)} accessibilityLabel="Tarnovela" />
        </View>
        <View style={{ height: 16 }} />
        <Text style={styles.heading}>Change Password</Text>
        <View style={{ height: 5 }} />
        <Text style={styles.lead}>Enter your current and new password below</Text>
        <View style={styles.form}>
          <View style={{ height: 10 }} />
          {FIELDS.map(({ key, label }, i) => (
            <View key={key}>
              {i > 0 ? <View style={{ height: 30 }} /> : null}
              <Text style={styles.label}>{label}</Text>
              <View style={{ height: 8 }} />
              <FormField
                value={form.values[key]}
                onChangeText={(t) => form.setValue(key, t)}
                decoration={buildPasswordInputDecoration(obscured[key], () => setObscured((o) => ({ ...o, [key]: !o[key] })))}
                error={form.errors[key]}
                secureTextEntry={obscured[key]}
                keyboardType="email-address"
                testID={`change.${key}`}
              />
            </View>
          ))}
          <View style={{ height: 50 }} />
          <PrimaryButton label="SAVE" width={Infinity} onPress={() => void save()} testID="change.save" />
          <View style={{ height: 50 }} />
        </View>
        <View style={styles.bar} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16 },
  center: { alignItems: 'center' },
  heading: { ...AppTheme.lightTheme.textTheme.headline2, color: '#9E9E9E', fontSize: 18, textAlign: 'center' },
  lead: { ...AppTheme.lightTheme.textTheme.headline6, color: '#9E9E9E', fontSize: 14, textAlign: 'center' },
  form: { backgroundColor: '#FFFFFF', marginLeft: 30, marginTop: 30, marginRight: 30 },
  label: { ...AppTheme.lightTheme.textTheme.bodyText1, color: 'rgba(0,0,0,0.54)', fontSize: 13, textAlign: 'center' },
  bar: { width: 2, height: 40, backgroundColor: Palette.primary },
});

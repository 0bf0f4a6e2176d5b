import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AccountLogo } from './account_logo';
import { BottomPicture } from './bottom_picture';
import { IconFormField, type Form } from './form_field';
import { Spacer } from './spacer';
import mailIcon from '../../assets/images/ic_mail.svg';
import padlockIcon from '../../assets/images/ic_padlock.svg';
import { Palette } from '../utils/app_colors';
import { RelativeSpace, Space } from '../utils/app_spacing';
import { AppTheme } from '../utils/app_theme';

/** The typed text of the login and password-reset fields. */
export const ACCOUNT_FIELD_TEXT: TextStyle = { ...AppTheme.lightTheme.textTheme.headline4, fontSize: 16 };

interface PageProps {
  testID: string;
  bar: ReactNode;
  /** The padding of the scrolling body; by default 40 units at the left and right. */
  bodyStyle?: StyleProp<ViewStyle>;
  /** The wave band docked under the body. */
  withBottomPicture?: boolean;
  children: ReactNode;
}

/** The frame of an account form: white page, its bar, a scrolling body that keeps taps on its buttons. */
export function AccountPage({ testID, bar, bodyStyle = styles.body, withBottomPicture = false, children }: PageProps) {
  return (
    <View style={styles.page} testID={testID}>
      {bar}
      <ScrollView contentContainerStyle={bodyStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {withBottomPicture ? <BottomPicture /> : null}
    </View>
  );
}

/** The logo above the login and signup fields, with gaps that grow with the screen's height. */
export function AccountLogoHead() {
  const { height } = useWindowDimensions();
  return (
    <>
      <Spacer height={height * RelativeSpace.medium} />
      <AccountLogo height={height * RelativeSpace.small} />
      <Spacer height={height * RelativeSpace.large} />
    </>
  );
}

/** The gap between the last field and the submit button, as tall as the logo. */
export function AccountSubmitGap() {
  const { height } = useWindowDimensions();
  return <Spacer height={height * RelativeSpace.small} />;
}

interface FieldProps<K extends string> {
  form: Form<K>;
  name: K;
  textStyle: TextStyle;
  testID: string;
}

export function EmailField<K extends string>({ form, name, textStyle, testID }: FieldProps<K>) {
  return (
    <IconFormField
      form={form}
      name={name}
      hint="Enter mail address"
      icon={mailIcon}
      keyboardType="email-address"
      textStyle={textStyle}
      testID={testID}
    />
  );
}

/** The last field of the form, with room under it for its message so the button does not jump. */
export function PasswordField<K extends string>({ form, name, textStyle, testID }: FieldProps<K>) {
  return (
    <View style={styles.lastField}>
      <IconFormField
        form={form}
        name={name}
        hint="Enter password"
        icon={padlockIcon}
        keyboardType="email-address"
        secureTextEntry
        textStyle={textStyle}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { paddingHorizontal: Space.xxl, flexGrow: 1 },
  lastField: { minHeight: 80 },
});

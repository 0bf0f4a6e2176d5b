import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useTexts } from '@/texts/texts';
import { usePalette, useTextStyles } from '@/theme/contrast_palette';
import { NARROW_WINDOW, RelativeSpace, Space } from '@/theme/spacing';
import { AccountLogo } from './account_logo';
import { BottomPicture } from './bottom_picture';
import { IconFormField, type FieldContent, type Form } from './form_field';
import { Spacer } from './spacer';
import mailIcon from '../../assets/images/ic_mail.svg';
import padlockIcon from '../../assets/images/ic_padlock.svg';

/** The widest an account form or the settings column grows on a tablet or a browser window. */
export const READABLE_WIDTH = 480;

/** The typed text of the account fields: the theme's label style, at `fontSize`. */
export function useAccountFieldText(fontSize: number): TextStyle {
  return { ...useTextStyles().label, fontSize };
}

/** A column at most READABLE_WIDTH wide, centred in what it is given. */
export function ReadableColumn({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.readable} testID={testID}>
      {children}
    </View>
  );
}

interface PageProps {
  testID: string;
  bar: ReactNode;
  /** The padding of the scrolling body; by default 40 units at the left and right. */
  bodyStyle?: StyleProp<ViewStyle>;
  /** The wave band docked under the body. */
  withBottomPicture?: boolean;
  children: ReactNode;
}

/**
 * The frame of an account form: the page in the surface colour (white, or dark), its bar, a
 * scrolling body that keeps taps on its buttons.
 */
export function AccountPage({ testID, bar, bodyStyle, withBottomPicture = false, children }: PageProps) {
  const palette = usePalette();
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  return (
    <View style={[styles.page, { backgroundColor: palette.white }]} testID={testID}>
      {bar}
      <ScrollView
        contentContainerStyle={bodyStyle ?? [styles.body, narrow ? styles.narrowBody : null]}
        keyboardShouldPersistTaps="handled"
        role="main"
      >
        <ReadableColumn testID={`${testID}.form`}>{children}</ReadableColumn>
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
  /** The form's submit, for the return key of its last field. */
  onSubmitForm: () => void;
  testID: string;
}

/**
 * The e-mail address: by default the sign-in name of the login and signup forms (`username` to
 * password managers), or, with `holds="email"`, an address to write to.
 */
export function EmailField<K extends string>({
  form,
  name,
  holds = 'username',
  textStyle,
  onSubmitForm,
  testID,
}: FieldProps<K> & { holds?: Extract<FieldContent, 'username' | 'email'> }) {
  const t = useTexts();
  return (
    <IconFormField
      form={form}
      name={name}
      hint={t('fields.email')}
      icon={mailIcon}
      keyboardType="email-address"
      holds={holds}
      textStyle={textStyle}
      onSubmitForm={onSubmitForm}
      testID={testID}
    />
  );
}

/**
 * The last field of the form, with room under it for its message so the button does not jump, and
 * an eye that shows the password. It holds the password in use, or with `newPassword` one the user
 * chooses now, which password managers offer to make up and save.
 */
export function PasswordField<K extends string>({
  form,
  name,
  newPassword = false,
  textStyle,
  onSubmitForm,
  testID,
}: FieldProps<K> & { newPassword?: boolean }) {
  const t = useTexts();
  return (
    <View style={styles.lastField}>
      <IconFormField
        form={form}
        name={name}
        hint={t('fields.password')}
        icon={padlockIcon}
        keyboardType="email-address"
        holds={newPassword ? 'new-password' : 'current-password'}
        secureTextEntry
        textStyle={textStyle}
        onSubmitForm={onSubmitForm}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: Space.xxl, flexGrow: 1 },
  narrowBody: { paddingHorizontal: Space.xs },
  lastField: { minHeight: 80 },
  readable: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});

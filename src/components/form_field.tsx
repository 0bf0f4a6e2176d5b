import { useCallback, useRef, useState, type RefObject } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { SvgXml } from 'react-native-svg';
import { Tappable } from '@/components/buttons/tappable';
import { AppIcon } from '@/components/icons';
import { textFieldOutline } from '@/platform/text_field_outline';
import { startTextAlign, useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { iconFieldStyle, type FieldStyle } from '@/theme/field_style';
import { NARROW_WINDOW } from '@/theme/spacing';
import { MAX_FONT_SCALE, cappedTextScale } from '@/theme/theme';
import { Spacer } from './spacer';

/** Answers nothing for a valid text, or the message to show under the field. */
export type Validator = (text: string | null | undefined) => string | undefined;

/**
 * What a field holds, so that password managers fill and save it and keyboards offer the right
 * suggestions: the sign-in name (an e-mail address here), an e-mail address to write to, the
 * current or a new password, a person's name.
 */
export type FieldContent = 'username' | 'email' | 'current-password' | 'new-password' | 'name';

// iOS reads textContentType, Android and the browsers autoComplete.
const CONTENT_TYPES = {
  username: 'username',
  email: 'emailAddress',
  'current-password': 'password',
  'new-password': 'newPassword',
  name: 'name',
} as const satisfies Record<FieldContent, TextInputProps['textContentType']>;

/** What the keyboard's return key does in a field: go on to the next field, or send the form. */
export interface FieldKeyboard {
  inputRef: RefObject<TextInputInstance | null>;
  returnKey: 'next' | 'done';
  onSubmit: () => void;
}

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  decoration: FieldStyle;
  /** The message under the field after the last validation, if any. */
  error?: string;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  holds?: FieldContent;
  textStyle?: TextStyle;
  keyboard?: FieldKeyboard;
  /** The name a screen reader gives the field. */
  accessibilityLabel?: string;
  /** The id of a visible caption that names the field. */
  labelledBy?: string;
  testID: string;
}

const MESSAGE_GAP = 6;
const MESSAGE_LINE = 16;
const EYE_SIZE = 22;
const LEADING_SIZE = 22;
// 22 + 2 × 13 = 48: the touch minimum of every platform, and no more, to leave the hint its room.
const ICON_FIELD_EYE_SPACE = 13;

/**
 * A text field drawn from its look, with the validator's message beneath it. The message's line
 * is kept free even without a message, so the fields below do not move when one appears.
 *
 * The hint is drawn as text under the empty input rather than as its placeholder, which stays on
 * one line: at large text sizes or in a narrow window the hint wraps and the field grows with it.
 */
export function FormField({
  value,
  onChangeText,
  decoration: d,
  error,
  secureTextEntry,
  keyboardType,
  holds,
  textStyle,
  keyboard,
  accessibilityLabel,
  labelledBy,
  testID,
}: FieldProps) {
  const palette = usePalette();
  const t = useTexts();
  const { fontScale } = useWindowDimensions();
  const [focused, setFocused] = useState(false);
  const border = error ? d.border : focused ? d.focusedBorder : d.enabledBorder;
  const eye = d.trailingEye;
  const messageLine = MESSAGE_LINE * cappedTextScale(fontScale);
  const hintShown = value === '' && d.hintText !== '';
  const leadingWidth = d.leadingSvg ? d.leadingSpaceBefore + LEADING_SIZE + d.leadingSpaceAfter : (d.leadingGap ?? 12);
  const eyeWidth = eye ? EYE_SIZE + 2 * eye.space : 0;
  return (
    <View>
      <View
        style={[
          styles.box,
          { backgroundColor: d.fillColor, borderColor: border.color, borderRadius: border.radius, borderWidth: border.width },
        ]}
      >
        {d.leadingSvg ? (
          // A picture of what the field holds, which the field's own name says already.
          <View
            style={{ marginStart: d.leadingSpaceBefore, marginEnd: d.leadingSpaceAfter }}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <SvgXml xml={d.leadingSvg} width={LEADING_SIZE} height={LEADING_SIZE} color={palette.darkGrey} />
          </View>
        ) : (
          <Spacer width={d.leadingGap ?? 12} />
        )}
        {hintShown ? (
          // The input names itself (accessibilityLabel); screen readers skip the drawn copy.
          <Text
            style={[styles.input, eye ? styles.beforeEye : null, d.hintStyle]}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            testID={`${testID}.hint`}
          >
            {d.hintText}
          </Text>
        ) : null}
        <TextInput
          ref={keyboard?.inputRef}
          value={value}
          onChangeText={onChangeText}
          placeholder={d.hintText}
          placeholderTextColor={palette.transparent}
          secureTextEntry={secureTextEntry}
          keyboardType={keyboardType}
          autoComplete={holds}
          textContentType={holds === undefined ? undefined : CONTENT_TYPES[holds]}
          autoCapitalize={holds === 'name' ? 'words' : 'none'}
          autoCorrect={false}
          returnKeyType={keyboard?.returnKey}
          onSubmitEditing={keyboard?.onSubmit}
          // "next" keeps the keyboard up while the focus moves on; the last field lets it go.
          // Phones read submitBehavior, the web build blurOnSubmit.
          submitBehavior={keyboard?.returnKey === 'next' ? 'submit' : 'blurAndSubmit'}
          blurOnSubmit={keyboard?.returnKey !== 'next'}
          cursorColor={palette.black}
          selectionColor={palette.primary}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          accessibilityLabel={accessibilityLabel}
          aria-labelledby={labelledBy}
          accessibilityLabelledBy={labelledBy}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            textFieldOutline.none,
            { color: palette.black },
            // The eye's own space keeps the text away from it.
            eye ? styles.beforeEye : null,
            value === '' ? d.hintStyle : textStyle,
            // The hint and the typed text share one typeface.
            { fontFamily: d.hintStyle?.fontFamily, textAlign: startTextAlign() },
            // Over the hint, which holds the field open, between the picture and the eye.
            hintShown ? { position: 'absolute', top: 0, bottom: 0, start: leadingWidth, end: eyeWidth } : null,
          ]}
          testID={testID}
        />
        {eye ? (
          <Tappable
            onPress={eye.onToggle}
            style={{ padding: eye.space }}
            accessibilityRole="button"
            accessibilityLabel={eye.obscured ? t('fields.showPassword') : t('fields.hidePassword')}
            testID={`${testID}.eye`}
          >
            <AppIcon
              name={eye.obscured ? 'visibility-off' : 'visibility'}
              size={EYE_SIZE}
              color={palette.mediumGrey}
              testID={`${testID}.eye.${eye.obscured ? 'off' : 'on'}`}
            />
          </Tappable>
        ) : null}
      </View>
      <View style={{ minHeight: MESSAGE_GAP + messageLine, paddingTop: MESSAGE_GAP }} testID={`${testID}.messageLine`}>
        {error ? (
          <Text
            style={[styles.error, { color: palette.errorText, lineHeight: messageLine }]}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            accessibilityLiveRegion="polite"
            aria-live="polite"
            testID={`${testID}.error`}
          >
            {error}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

// A portal's name is matched only against the form's own members, never its prototype's.
const owns = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

export type Form<K extends string> = ReturnType<typeof useForm<K>>;

interface IconFieldProps<K extends string> {
  form: Form<K>;
  name: K;
  hint: string;
  /** The leading picture, as SVG text. */
  icon: string;
  keyboardType: KeyboardTypeOptions;
  holds: FieldContent;
  /** A password: hidden as it is typed, with an eye that shows it. */
  secureTextEntry?: boolean;
  textStyle: TextStyle;
  /** What the return key of the form's last field does: the same as its submit button. */
  onSubmitForm: () => void;
  testID: string;
}

/** One field of an account form: its text, look, message and return key all come from the form by name. */
export function IconFormField<K extends string>({
  form,
  name,
  hint,
  icon,
  keyboardType,
  holds,
  secureTextEntry = false,
  textStyle,
  onSubmitForm,
  testID,
}: IconFieldProps<K>) {
  const palette = usePalette();
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const [obscured, setObscured] = useState(true);
  const eye = secureTextEntry ? { obscured, onToggle: () => setObscured((o) => !o), space: ICON_FIELD_EYE_SPACE } : undefined;
  return (
    <FormField
      value={form.values[name]}
      onChangeText={(t) => form.setValue(name, t)}
      decoration={{ ...iconFieldStyle(hint, icon, palette, narrow), trailingEye: eye }}
      error={form.errors[name]}
      keyboardType={keyboardType}
      holds={holds}
      secureTextEntry={secureTextEntry && obscured}
      textStyle={textStyle}
      keyboard={form.keyboard(name, onSubmitForm)}
      accessibilityLabel={hint}
      testID={testID}
    />
  );
}

/**
 * Form state: the field texts, and the messages of the last validation. Validation runs only
 * when asked (on submit); a field's message goes as soon as that field is edited.
 * The fields come in the order of `validators`, which is the order the return key follows.
 */
export function useForm<K extends string>(validators: Record<K, Validator>, portalNames: Partial<Record<string, NoInfer<K>>> = {}) {
  const initial = Object.fromEntries(Object.keys(validators).map((k) => [k, ''])) as Record<K, string>;
  const [values, setValues] = useState<Record<K, string>>(initial);
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  // The texts as of the last keystroke, for a submit handler that runs before the next redraw.
  const latest = useRef(initial);
  const [rules] = useState(() => validators);
  const [inputs] = useState(() => {
    const order = Object.keys(validators) as K[];
    return { order, refs: Object.fromEntries(order.map((k) => [k, { current: null }])) as Record<K, RefObject<TextInputInstance | null>> };
  });

  const setValue = useCallback((key: K, text: string) => {
    latest.current = { ...latest.current, [key]: text };
    setValues(latest.current);
    setErrors((shown) => {
      if (shown[key] === undefined) return shown;
      const rest = { ...shown };
      delete rest[key];
      return rest;
    });
  }, []);

  /** Puts `text` into field `key` unless the user has typed there already. */
  const prefill = useCallback(
    (key: K, text: string) => {
      if (latest.current[key] === '') setValue(key, text);
    },
    [setValue],
  );

  /** Runs every validator; true when none of them answered a message. */
  const validate = useCallback((): boolean => {
    const found: Partial<Record<K, string>> = {};
    for (const key of Object.keys(rules) as K[]) {
      const message = rules[key](latest.current[key]);
      if (message !== undefined) found[key] = message;
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  }, [rules]);

  const [names] = useState(() => portalNames);
  /**
   * Shows the portal's texts about single fields under the fields they name (by the request's
   * name for the field, or the form's own), each until that field is edited.
   */
  const showFieldErrors = useCallback(
    (messages: Readonly<Record<string, string>>) => {
      const found: Partial<Record<K, string>> = {};
      for (const [name, message] of Object.entries(messages)) {
        const key = owns(names, name) ? names[name] : owns(rules, name) ? (name as K) : undefined;
        if (key !== undefined) found[key] = found[key] === undefined ? message : `${found[key]}\n${message}`;
      }
      if (Object.keys(found).length > 0) setErrors((shown) => ({ ...shown, ...found }));
    },
    [names, rules],
  );

  /** The return key of field `key`: on to the next field, or, on the last one, `submit`. */
  const keyboard = (key: K, submit: () => void): FieldKeyboard => {
    const next = inputs.order[inputs.order.indexOf(key) + 1];
    return {
      inputRef: inputs.refs[key],
      returnKey: next === undefined ? 'done' : 'next',
      onSubmit: next === undefined ? submit : () => inputs.refs[next].current?.focus(),
    };
  };

  return { values, errors, setValue, prefill, validate, showFieldErrors, keyboard, current: () => latest.current };
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  // The field draws its focus in its own rounded border; a browser's square outline would cut across it.
  // minWidth 0: a browser gives an input a minimum width of its own, which would push the eye
  // and the typed text past the field's edge in a narrow row.
  input: { flex: 1, minWidth: 0, paddingVertical: 14, paddingEnd: 16, fontSize: 16 },
  beforeEye: { paddingEnd: 0 },
  error: { fontSize: 12, marginStart: 20 },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { Spacer } from './spacer';
import { Palette } from '../utils/app_colors';
import { buildInputDecorationWithIcon, type InputDecoration } from '../utils/style_sheet';
import type { Validator } from '../utils/validator_utils';

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  decoration: InputDecoration;
  /** The message under the field after the last validation, if any. */
  error?: string;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  textStyle?: TextStyle;
  testID: string;
}

/** A text field drawn from its look, with the validator's message beneath it. */
export function FormField({ value, onChangeText, decoration: d, error, secureTextEntry, keyboardType, textStyle, testID }: FieldProps) {
  const [focused, setFocused] = useState(false);
  const border = error ? d.border : focused ? d.focusedBorder : d.enabledBorder;
  return (
    <View>
      <View
        style={[
          styles.box,
          { backgroundColor: d.fillColor, borderColor: border.color, borderRadius: border.radius, borderWidth: border.width },
        ]}
      >
        {d.leadingSvg ? (
          <View style={{ marginLeft: d.leadingSpaceBefore, marginRight: d.leadingSpaceAfter }}>
            <SvgXml xml={d.leadingSvg} width={22} height={22} color={Palette.darkGrey} />
          </View>
        ) : (
          <Spacer width={d.leadingGap ?? 12} />
        )}
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={d.hintText}
          placeholderTextColor={d.hintStyle?.color as string | undefined}
          secureTextEntry={secureTextEntry}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, value === '' ? d.hintStyle : null, value !== '' ? textStyle : null]}
          testID={testID}
        />
        {d.trailingEye ? (
          <Pressable
            onPress={d.trailingEye.onToggle}
            style={styles.eye}
            accessibilityRole="button"
            accessibilityLabel={d.trailingEye.obscured ? 'Show password' : 'Hide password'}
            testID={`${testID}.eye`}
          >
            <MaterialIcons
              name={d.trailingEye.obscured ? 'visibility-off' : 'visibility'}
              size={22}
              color={Palette.mediumGrey}
              testID={`${testID}.eye.${d.trailingEye.obscured ? 'off' : 'on'}`}
            />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}.error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export type Form<K extends string> = ReturnType<typeof useForm<K>>;

interface IconFieldProps<K extends string> {
  form: Form<K>;
  name: K;
  hint: string;
  /** The leading picture, as SVG text. */
  icon: string;
  keyboardType: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  textStyle: TextStyle;
  testID: string;
}

/** One field of an account form: its text, look and message all come from the form by name. */
export function IconFormField<K extends string>({
  form,
  name,
  hint,
  icon,
  keyboardType,
  secureTextEntry,
  textStyle,
  testID,
}: IconFieldProps<K>) {
  return (
    <FormField
      value={form.values[name]}
      onChangeText={(t) => form.setValue(name, t)}
      decoration={buildInputDecorationWithIcon(hint, icon)}
      error={form.errors[name]}
      keyboardType={keyboardType}
      secureTextEntry={secureTextEntry}
      textStyle={textStyle}
      testID={testID}
    />
  );
}

/**
 * Form state: the field texts, and the messages of the last validation. Validation runs only
 * when asked (on submit); a message stays until the next validation.
 */
export function useForm<K extends string>(validators: Record<K, Validator>) {
  const initial = Object.fromEntries(Object.keys(validators).map((k) => [k, ''])) as Record<K, string>;
  const [values, setValues] = useState<Record<K, string>>(initial);
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  // The texts as of the last keystroke, for a submit handler that runs before the next redraw.
  const latest = useRef(initial);
  const [rules] = useState(() => validators);

  const setValue = useCallback((key: K, text: string) => {
    latest.current = { ...latest.current, [key]: text };
    setValues(latest.current);
  }, []);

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

  return { values, errors, setValue, validate, current: () => latest.current };
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  input: { flex: 1, paddingVertical: 14, paddingRight: 16, fontSize: 16, color: Palette.black },
  eye: { padding: 18 - 4 },
  error: { color: Palette.errorText, fontSize: 12, marginTop: 6, marginLeft: 20 },
});

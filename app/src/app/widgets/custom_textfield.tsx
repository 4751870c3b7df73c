import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { AppColors } from '../data/utils/pallete';
import { useFormField, type FormField } from './form';
import { NO_FOCUS_RING } from './no_focus_ring';
import { applyObscuredEdit, obscure } from './obscured_text';
import type { TextEditingController } from './text_editing_controller';
import { applyFormatters, type TextInputFormatter } from './text_input_formatters';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';
export type FieldKeyboardType = 'text' | 'name' | 'number' | 'phone';

const keyboardTypes: Record<FieldKeyboardType, KeyboardTypeOptions> = {
  text: 'default',
  name: 'default',
  number: 'number-pad',
  phone: 'phone-pad',
};

export interface CustomTextFieldProps {
  icon: MaterialIconName;
  controller: TextEditingController;
  labelText: string;
  obscureText?: boolean;
  borderRadius?: number;
  bottomPadding?: number;
  enabled?: boolean;
  textCapitalization?: TextCapitalization;
  textInputAction?: 'next' | 'done';
  keyboardType?: FieldKeyboardType;
  suffixIcon?: ReactNode;
  validator?: (value: string) => string | null | undefined;
  inputFormatters?: readonly TextInputFormatter[];
  testID?: string;
}

const LABEL_REST = 16;
const LABEL_FLOAT = -10;

/** A form text field with a floating label; it takes part in the enclosing form's validation. */
export const CustomTextField = observer(function CustomTextField({
  icon,
  controller,
  labelText,
  obscureText = false,
  borderRadius = 12,
  bottomPadding = 10,
  enabled = true,
  textCapitalization = 'none',
  textInputAction = 'next',
  keyboardType = 'text',
  suffixIcon,
  validator,
  inputFormatters = [],
  testID = 'custom-text-field',
}: CustomTextFieldProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const value = controller.text;
  const floating = focused || value.length > 0;

  // The form keeps fields in the order they first registered (the "next" key follows it), so
  // the field stays one object while callers pass a fresh validator on every render.
  const latestValidator = useRef(validator);
  latestValidator.current = validator;
  const field = useMemo<FormField>(
    () => ({
      validate: () => {
        const message = latestValidator.current?.(controller.text) ?? null;
        setErrorText(message);
        return message === null;
      },
      reset: () => setErrorText(null),
      focus: () => input.current?.focus(),
    }),
    [controller],
  );
  const form = useFormField(field);

  const lift = useRef(new Animated.Value(floating ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(lift, { toValue: floating ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [floating, lift]);

  const onChangeText = (shown: string) => {
    const next = obscureText ? applyObscuredEdit(value, shown) : shown;
    controller.setText(applyFormatters(inputFormatters, next, value));
  };

  const border =
    errorText !== null
      ? { borderColor: AppColors.red, borderWidth: 1.5 }
      : focused && enabled
        ? { borderColor: AppColors.darkGreen, borderWidth: 2 }
        : { borderColor: AppColors.lightGrey, borderWidth: 1.5 };

  return (
    <View style={{ marginBottom: bottomPadding }}>
      <View style={[styles.box, border, { borderRadius }]}>
        <MaterialIcons name={icon} size={22} color={AppColors.darkGreen} style={styles.icon} />
        <View style={styles.inputArea}>
          <Animated.Text
            pointerEvents="none"
            numberOfLines={1}
            style={[
              styles.label,
              floating && styles.labelFloating,
              {
                top: lift.interpolate({ inputRange: [0, 1], outputRange: [LABEL_REST, LABEL_FLOAT] }),
                fontSize: lift.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
              },
            ]}
          >
            {labelText}
          </Animated.Text>
          <TextInput
            ref={input}
            testID={testID}
            accessibilityLabel={labelText}
            value={obscureText ? obscure(value) : value}
            onChangeText={onChangeText}
            editable={enabled}
            autoCapitalize={textCapitalization}
            autoCorrect={!obscureText}
            // An obscured field shows its own mask; the password keyboard keeps the value out of
            // the keyboard's suggestions and learning.
            keyboardType={obscureText ? 'visible-password' : keyboardTypes[keyboardType]}
            autoComplete={obscureText ? 'off' : undefined}
            returnKeyType={textInputAction}
            submitBehavior={textInputAction === 'next' ? 'submit' : 'blurAndSubmit'}
            onSubmitEditing={() => {
              if (textInputAction === 'next') form?.focusNext(field);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.input, !enabled && styles.inputDisabled]}
          />
        </View>
        {suffixIcon}
      </View>
      {errorText !== null && (
        <Text testID={`${testID}-error`} style={styles.error}>
          {errorText}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.lightBlue50, paddingHorizontal: 12 },
  icon: { marginRight: 12 },
  inputArea: { flex: 1 },
  label: { position: 'absolute', left: 0, color: AppColors.grey, backgroundColor: 'transparent' },
  // A floating label sits on the outline; the page colour behind it cuts the line.
  labelFloating: { color: AppColors.darkGreen, fontWeight: 'bold', backgroundColor: AppColors.lightBlue, paddingHorizontal: 4, marginLeft: -4 },
  input: { paddingVertical: 16, fontSize: 16, color: AppColors.black, ...NO_FOCUS_RING },
  inputDisabled: { color: AppColors.grey },
  error: { color: AppColors.red, fontSize: 12, marginTop: 4, marginLeft: 12 },
});

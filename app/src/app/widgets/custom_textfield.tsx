/*
 * Draws a labelled input whose text lives in the caller's controller, while focus, the error
 * message and the label's animation stay local. Typing passes through the formatters into the
 * controller, and observing the controller redraws the input. Towards the enclosing form it
 * presents a small field object, through which the form validates, resets and focuses it. Without
 * a form the input still works, but the "next" key moves nowhere.
 */
import { MaterialIcons, type MaterialIconName } from './icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { AppColors } from '../data/utils/pallete';
import { useFormField } from './form';
import type { FormField } from '@/framework/form_state';
import { NO_FOCUS_RING } from './no_focus_ring';
import type { TextEditingController } from '@/framework/text_editing_controller';
import { useLatest } from '@/framework/use_latest';
import { applyFormatters, type TextInputFormatter } from './text_input_formatters';

type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';
type FieldKeyboardType = 'text' | 'name' | 'number' | 'phone';
/** Which password a field holds: the one the player has, or one being chosen. */
export type PasswordKind = 'current' | 'new';

const keyboardTypes: Record<FieldKeyboardType, KeyboardTypeOptions> = {
  text: 'default',
  name: 'default',
  number: 'number-pad',
  phone: 'phone-pad',
};

export interface CustomTextFieldProps {
  icon: MaterialIconName;
  /**
   * Holds the text, so it must outlive single renders; a different controller also makes a new
   * field object that registers with the form again.
   */
  controller: TextEditingController;
  labelText: string;
  /**
   * Only masks the text. It is separate from `password`, so a field can show its characters and
   * still be a password field for autofill.
   */
  obscureText?: boolean;
  /** Marks a password field, so password managers and autofill can fill or save it. */
  password?: PasswordKind;
  borderRadius?: number;
  bottomPadding?: number;
  enabled?: boolean;
  textCapitalization?: TextCapitalization;
  textInputAction?: 'next' | 'done';
  keyboardType?: FieldKeyboardType;
  suffixIcon?: ReactNode;
  /**
   * Null or undefined means valid. Any string is an error, even an empty one, which turns the
   * border red with no words below.
   */
  validator?: (value: string) => string | null | undefined;
  /**
   * Applied to each edit together with the text before it, not to text set directly on the
   * controller.
   */
  inputFormatters?: readonly TextInputFormatter[];
  testID?: string;
}

/**
 * These names are for `textContentType`; `autoComplete` builds its own from the kind, so 'new'
 * becomes "newPassword" here and "new-password" there.
 */
const passwordContentTypes = { current: 'password', new: 'newPassword' } as const satisfies Record<
  PasswordKind,
  TextInputProps['textContentType']
>;

/**
 * Resting, the label's top equals the input's vertical padding of 16, so it lies where typed text
 * will start. At -10 it rises onto the upper border.
 */
const LABEL_REST = 16;
const LABEL_FLOAT = -10;

/** A form text field with a floating label; it takes part in the enclosing form's validation. */
export const CustomTextField = observer(function CustomTextField({
  icon,
  controller,
  labelText,
  obscureText = false,
  password,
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
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const [focused, setFocused] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const value = controller.text;
  // A filled field keeps its label up after losing focus; otherwise the label would drop onto the
  // text.
  const floating = focused || value.length > 0;

  // The form keeps fields in the order they first registered (the "next" key follows it), so
  // the field stays one object while callers pass a fresh validator on every render.
  const latestValidator = useLatest(validator);
  // Must not depend on `validator` itself: an inline function would then make a new field on each
  // render, and registering it again could change its place in the form's order.
  const field = useMemo<FormField>(
    () => ({
      // Reads the controller when called, so it checks the current text and not that of the last
      // render. It also shows or clears the message, so validating has a visible effect besides
      // its result.
      validate: () => {
        const message = latestValidator.current?.(controller.text) ?? null;
        setErrorText(message);
        return message === null;
      },
      // Clears only the message; the text stays in the controller.
      reset: () => setErrorText(null),
      focus: () => input.current?.focus(),
    }),
    [controller, latestValidator],
  );
  const form = useFormField(field);

  // Starts at the end that fits the first render, so a field that is already filled shows its
  // label raised without animating.
  const [lift] = useState(() => new Animated.Value(floating ? 1 : 0));
  useEffect(() => {
    Animated.timing(lift, { toValue: floating ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [floating, lift]);

  const onChangeText = (next: string) => controller.setText(applyFormatters(inputFormatters, next, value));

  // An error outranks focus, so a faulty field stays red while it is edited. Typing does not clear
  // it; the next `validate` or `reset` does.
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
            value={value}
            onChangeText={onChangeText}
            editable={enabled}
            // The platform's own secure entry: its mask, no suggestions, and a field autofill recognises.
            secureTextEntry={obscureText}
            autoCapitalize={password === undefined ? textCapitalization : 'none'}
            autoCorrect={password === undefined && !obscureText}
            keyboardType={keyboardTypes[keyboardType]}
            autoComplete={password === undefined ? undefined : `${password}-password`}
            textContentType={password === undefined ? undefined : passwordContentTypes[password]}
            returnKeyType={textInputAction}
            submitBehavior={textInputAction === 'next' ? 'submit' : 'blurAndSubmit'}
            onSubmitEditing={() => {
              // With 'next' the submit behaviour keeps this input focused, so the keyboard need
              // not close before the form moves on. With 'done' the input blurs and nothing is
              // called here.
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

/**
 * The floating label's left margin of -4 cancels its padding of 4, so its text keeps the same left
 * edge while the background reaches a little past it.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.lightBlue50, paddingHorizontal: 12 },
  icon: { marginRight: 12 },
  inputArea: { flex: 1 },
  label: { position: 'absolute', left: 0, color: AppColors.grey, backgroundColor: 'transparent' },
  // A floating label sits on the outline; the page colour behind it cuts the line.
  labelFloating: {
    color: AppColors.darkGreen,
    fontWeight: 'bold',
    backgroundColor: AppColors.lightBlue,
    paddingHorizontal: 4,
    marginLeft: -4,
  },
  input: { paddingVertical: 16, fontSize: 16, color: AppColors.black, ...NO_FOCUS_RING },
  inputDisabled: { color: AppColors.grey },
  error: { color: AppColors.red, fontSize: 12, marginTop: 4, marginLeft: 12 },
});

import React, { memo, useEffect, useState, type ComponentRef } from 'react';
import { Animated, Image, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import Text, { SANFRANCISCO } from '../../../../components/Text';
import { COOL_GREY, GRAY_DARKER, RED, TURQUOISE, WHITE, WHITE_TWO } from '../../../../constants/colors';
import { INVALID } from '../../../../constants/icons';
import { isRightToLeftText } from '../../../../utils/textDirection';
import { TYPES_FIELDS, type FieldType } from '../validateField';

export interface SupportFormFieldProps {
  id: string;
  label: string;
  placeholder?: string;
  value: string;
  type: FieldType;
  isValid: boolean;
  onChange: (id: string, value: string) => void;
  error?: string;
  style?: StyleProp<ViewStyle>;
  isAutoFocus?: boolean;
  isMultiline?: boolean;
  isShowError?: boolean;
  inputRef?: React.Ref<ComponentRef<typeof TextInput>>;
  /** For a one-line field followed by another: Enter (the keyboard's Next) moves on to it. */
  onNext?: () => void;
}

// The toolkit's own timed transition: no duration of ours.
const transition = (value: Animated.Value, toValue: number): Animated.CompositeAnimation =>
  Animated.timing(value, { toValue, useNativeDriver: false });

/** One labelled input of the support form, with its error and invalid mark over the input's end. */
function FormField({
  id,
  label,
  placeholder = '',
  value,
  type,
  isValid,
  onChange,
  error,
  style,
  isAutoFocus = false,
  isMultiline = false,
  isShowError = false,
  inputRef,
  onNext,
}: SupportFormFieldProps) {
  const [focus] = useState(() => new Animated.Value(0));
  const shown = isShowError && !isValid;
  const [errorOpacity] = useState(() => new Animated.Value(shown ? 1 : 0));

  useEffect(() => {
    const animation = transition(errorOpacity, shown ? 1 : 0);
    animation.start();
    return () => animation.stop();
  }, [errorOpacity, shown]);

  const borderColor = focus.interpolate({ inputRange: [0, 1], outputRange: [WHITE_TWO, TURQUOISE] });
  const email = type === TYPES_FIELDS.EMAIL;
  // The marks stand where the value's lines end: over the start of a right-to-left value they
  // would hide what was typed.
  const endsLeft = isRightToLeftText(value);
  const labelId = `support-${id}-label`;
  const errorId = `support-${id}-error`;

  return (
    <View style={[styles.field, style]}>
      <Text nativeID={labelId} fontFamily={SANFRANCISCO} fontWeight="bold" style={styles.label}>
        {label}
      </Text>
      <Animated.View style={[styles.box, { borderColor }]}>
        <TextInput
          ref={inputRef}
          testID={`support-field-${id}`}
          aria-labelledby={labelId}
          aria-invalid={shown}
          {...(shown && error ? { 'aria-describedby': errorId } : {})}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={COOL_GREY}
          onChangeText={(text) => onChange(id, text)}
          onFocus={() => transition(focus, 1).start()}
          onBlur={() => transition(focus, 0).start()}
          autoFocus={isAutoFocus}
          multiline={isMultiline}
          numberOfLines={isMultiline ? 5 : 1}
          keyboardType={email ? 'email-address' : 'default'}
          autoCapitalize={email ? 'none' : 'sentences'}
          {...(email ? { autoComplete: 'email' as const, inputMode: 'email' as const } : {})}
          // The next field takes the focus, so the keyboard stays up for it; a message's Enter
          // stays a new line.
          {...(onNext && !isMultiline
            ? { returnKeyType: 'next' as const, submitBehavior: 'submit' as const, onSubmitEditing: onNext }
            : {})}
          style={[styles.input, endsLeft ? styles.roomLeft : styles.roomRight, isMultiline && styles.multiline]}
        />
        <Animated.View
          pointerEvents="none"
          aria-hidden={!shown}
          style={[
            styles.marks,
            endsLeft ? styles.marksLeft : styles.marksRight,
            isMultiline && styles.marksBottom,
            { opacity: errorOpacity },
          ]}
        >
          {!!error && (
            <Text nativeID={errorId} fontFamily={SANFRANCISCO} style={styles.error} testID={`support-error-${id}`}>
              {error}
            </Text>
          )}
          <Image source={INVALID} style={styles.icon} />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { color: WHITE, fontSize: 16, marginBottom: 6 },
  box: { borderWidth: 1.5, borderRadius: 8, backgroundColor: WHITE },
  input: { fontSize: 16, color: GRAY_DARKER, paddingVertical: 10 },
  // Room for the invalid mark at the end of the value's lines.
  roomRight: { paddingLeft: 12, paddingRight: 40 },
  roomLeft: { paddingLeft: 40, paddingRight: 12 },
  multiline: { minHeight: 120, textAlignVertical: 'top' },
  // Laid out left to right whatever the page's direction, so that the mark stays at the outer end.
  marks: { position: 'absolute', top: 0, bottom: 0, direction: 'ltr', alignItems: 'center', gap: 6 },
  marksRight: { right: 8, flexDirection: 'row' },
  marksLeft: { left: 8, flexDirection: 'row-reverse' },
  marksBottom: { top: undefined, bottom: 8 },
  error: { color: RED, fontSize: 12, backgroundColor: WHITE },
  icon: { width: 20, height: 20 },
});

const SupportFormField = memo(FormField);
export default SupportFormField;

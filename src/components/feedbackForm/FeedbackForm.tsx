// The UI kit's feedback card: a message field and a send button that opens the mail composer.
import { useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { translate, usePageTexts } from '../../i18n';
import Text from '../Text';
import Touchable from '../Touchable';
import { sendMail } from './sendMail';
import { inputTextValidate } from './validators';

/**
 * First part of the form's translation keys, as in TNW_UI.FEEDBACK_FORM.TITLE.
 */
const KIT = 'TNW_UI';

/**
 * The first three go into the mail. `style` is applied to the form and to the thank-you card
 * alike, after the built-in card style, so it wins where they conflict.
 */
export interface FeedbackFormProps {
  email: string;
  appName: string;
  otherInfo: string;
  style?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  buttonTitleStyle?: StyleProp<TextStyle>;
}

/**
 * The typed text stays in local state until the button is pressed; a valid text goes to sendMail
 * and the thank-you card then replaces the form.
 */
export default function FeedbackForm({
  email,
  appName,
  otherInfo,
  style,
  buttonStyle,
  buttonTitleStyle,
}: FeedbackFormProps) {
  usePageTexts();
  const [value, setValue] = useState('');
  // Holds back the red border until the first edit or press of the button, because an empty field
  // is already invalid when the form appears.
  const [isTouched, setTouched] = useState(false);
  const [isValid, setValid] = useState(false);
  const [isSent, setSent] = useState(false);
  const send = () => {
    // Checks the text itself at the moment of sending. With an untouched field this is also what
    // first turns the border red.
    if (!inputTextValidate(value)) {
      setTouched(true);
      setValid(false);
      return;
    }
    // sendMail swallows a failure to open the composer, so this continuation runs in that case as
    // well.
    void sendMail(email, appName, value, otherInfo).then(() => {
      // Nothing sets this back to false: the card stays until the component is mounted anew.
      setSent(true);
      setValue('');
      setTouched(false);
      setValid(false);
    });
  };
  if (isSent) {
    return (
      <View style={[styles.card, styles.sent, style]}>
        <Text style={styles.title}>{translate(`${KIT}.FEEDBACK_FORM.THANK_YOU_TEXT`)}</Text>
      </View>
    );
  }
  // A tap beside the field closes the keyboard. With accessible={false} the card is not one single
  // element to a screen reader, which can then reach the field and the button separately.
  return (
    <Pressable style={[styles.card, style]} onPress={() => Keyboard.dismiss()} accessible={false}>
      <Text style={styles.title}>{translate(`${KIT}.FEEDBACK_FORM.TITLE`)}</Text>
      <TextInput
        multiline
        value={value}
        onChangeText={(text) => {
          setValue(text);
          setTouched(true);
          // Uses the new text, as `value` still holds the previous one during this call. Typing
          // "ab" gives false and a red border, "abc" clears it.
          setValid(inputTextValidate(text));
        }}
        placeholder={translate(`${KIT}.FEEDBACK_FORM.PLACEHOLDER`)}
        placeholderTextColor="#8f8aa3"
        style={[styles.field, isTouched && !isValid && styles.invalid]}
        accessibilityLabel={translate(`${KIT}.FEEDBACK_FORM.PLACEHOLDER`)}
      />
      <Touchable onPress={send} style={[styles.button, buttonStyle]} accessibilityRole="button">
        <Text style={[styles.buttonTitle, buttonTitleStyle]}>{translate(`${KIT}.FEEDBACK_FORM.BUTTON_TITLE`)}</Text>
      </Touchable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#f0f0f9', padding: 15, alignItems: 'center' },
  sent: { paddingVertical: 25 },
  title: { color: '#000000', fontSize: 15, fontWeight: '500', textAlign: 'center' },
  field: {
    alignSelf: 'stretch',
    minHeight: 90,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#e8e8f4',
    backgroundColor: '#ffffff',
    marginVertical: 10,
    padding: 10,
  },
  invalid: { borderColor: '#ff0000' },
  button: { minWidth: 170, borderRadius: 50, backgroundColor: '#1cc97d', paddingVertical: 10, alignItems: 'center' },
  buttonTitle: { color: '#ffffff', fontSize: 18, fontWeight: '600' },
});

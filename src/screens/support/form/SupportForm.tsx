import React, { useCallback, useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import Button from '../../../components/buttons/Button';
import { APP_NAME } from '../../../constants/appConstants';
import { translate, usePageTexts } from '../../../i18n';
import SupportFormField from './field/SupportFormField';
import { TYPES_FIELDS, validateField, type FieldType } from './validateField';

export type SupportFieldKey = 'name' | 'email' | 'subject' | 'text';
export type SupportValues = Record<SupportFieldKey, string>;

interface FieldState {
  type: FieldType;
  isRequired: boolean;
  /** Translation keys of the label, placeholder and error, translated at each drawing. */
  label: string;
  placeholder: string;
  error: string;
  value: string;
  isValid: boolean;
}

type Fields = Record<SupportFieldKey, FieldState>;

const DEFINITIONS: readonly (readonly [SupportFieldKey, FieldType, boolean])[] = [
  ['name', TYPES_FIELDS.TEXT, false],
  ['email', TYPES_FIELDS.EMAIL, true],
  ['subject', TYPES_FIELDS.TEXT, false],
  ['text', TYPES_FIELDS.TEXTAREA, true],
];

function initialFields(): Fields {
  const entries = DEFINITIONS.map(([key, type, isRequired]) => {
    const base = `SUPPORT.FORM.${key.toUpperCase()}`;
    const state: FieldState = {
      type,
      isRequired,
      label: `${base}.LABEL`,
      placeholder: `${base}.PLACEHOLDER`,
      error: `${base}.ERROR`,
      value: '',
      isValid: false,
    };
    return [key, state] as const;
  });
  return Object.fromEntries(entries) as Fields;
}

const KEYS = DEFINITIONS.map(([key]) => key);
const valuesOf = (fields: Fields): SupportValues =>
  Object.fromEntries(KEYS.map((k) => [k, fields[k].value])) as SupportValues;

export interface SupportFormProps {
  onSubmit: (values: SupportValues) => void;
  isPending: boolean;
}

/** Name, e-mail, subject and message; the submit sends once every required field passes its check. */
export default function SupportForm({ onSubmit, isPending }: SupportFormProps): React.JSX.Element {
  usePageTexts();
  const [{ fields, submitDisabled }, setForm] = useState(() => ({ fields: initialFields(), submitDisabled: true }));
  const [showErrors, setShowErrors] = useState(false);
  const inputs = useRef<Partial<Record<SupportFieldKey, ComponentRef<typeof TextInput> | null>>>({});
  // Enter in a one-line field goes on to the field under it, as the keyboard's Next.
  const moveOn = useMemo(
    () =>
      Object.fromEntries(
        KEYS.map((key, index) => {
          const next = KEYS[index + 1];
          return [key, next === undefined ? undefined : () => inputs.current[next]?.focus()];
        }),
      ) as Partial<Record<SupportFieldKey, () => void>>,
    [],
  );
  // The first field that held the submit back, with the attempt that found it.
  const [refused, setRefused] = useState<{ key: SupportFieldKey } | null>(null);

  // The focus goes to that field once it shows its error: a screen reader then reads its label,
  // that it is invalid and why, instead of nothing after the press.
  useEffect(() => {
    if (refused) inputs.current[refused.key]?.focus();
  }, [refused]);

  const onChange = useCallback((id: string, value: string) => {
    setForm((prev) => {
      const key = id as SupportFieldKey;
      const field = prev.fields[key];
      const next: Fields = {
        ...prev.fields,
        [key]: { ...field, value, isValid: validateField(value.trim(), field.type, 1) },
      };
      // Enabled once every required field holds something, as typed.
      return { fields: next, submitDisabled: KEYS.some((k) => next[k].isRequired && !validateField(next[k].value)) };
    });
  }, []);

  const submit = (): void => {
    const invalid = KEYS.filter((k) => fields[k].isRequired && !fields[k].isValid);
    setShowErrors(invalid.length > 0);
    const [first] = invalid;
    if (first === undefined) onSubmit(valuesOf(fields));
    else setRefused({ key: first });
  };

  return (
    <KeyboardAvoidingView style={styles.form} behavior="padding">
      <ScrollView style={styles.fields} keyboardShouldPersistTaps="handled">
        {KEYS.map((key) => {
          const field = fields[key];
          return (
            <SupportFormField
              key={key}
              id={key}
              // Texts that arrive while the form is open (a late language table, the remote
              // translations) reach the fields as they reach Submit, not half the page.
              label={translate(field.label)}
              placeholder={translate(field.placeholder, { appName: APP_NAME })}
              value={field.value}
              type={field.type}
              isValid={field.isValid}
              error={translate(field.error)}
              isMultiline={field.type === TYPES_FIELDS.TEXTAREA}
              isShowError={showErrors}
              onChange={onChange}
              onNext={moveOn[key]}
              inputRef={(node) => {
                inputs.current[key] = node;
              }}
            />
          );
        })}
      </ScrollView>
      <View style={styles.submit}>
        <Button
          title={translate('SUPPORT.FORM.SUBMIT_BUTTON_TITLE')}
          onPress={submit}
          disabled={submitDisabled}
          isSpinner={isPending}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1 },
  fields: { flex: 1, paddingHorizontal: 20, paddingTop: 16 },
  submit: { paddingHorizontal: 20, paddingVertical: 12 },
});

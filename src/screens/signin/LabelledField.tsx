import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors } from '@/lib/theme';

import { formStyles } from './formStyles';

/**
 * A label, a one-line field and, when the validator refused it, the message under it. The return
 * key runs `onSubmit` (the form's own button). A label is drawn without the leading space some
 * are given, so that every label of a form lines up.
 */
export function LabelledField({
  label,
  name,
  value,
  onChangeText,
  error,
  disabled = false,
  secret = false,
  keyboardType,
  onSubmit,
}: {
  label: string;
  /** The field's accessible name (the label without its leading space). */
  name: string;
  /** Left out for a field whose text the screen never reads. */
  value?: string;
  onChangeText?: (text: string) => void;
  error?: string;
  disabled?: boolean;
  secret?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onSubmit?: () => void;
}) {
  return (
    <View style={styles.field}>
      <Text style={formStyles.label}>{label.trimStart()}</Text>
      <TextInput
        accessibilityLabel={name}
        value={value}
        onChangeText={onChangeText}
        editable={!disabled}
        secureTextEntry={secret}
        keyboardType={keyboardType}
        returnKeyType={onSubmit ? 'go' : undefined}
        onSubmitEditing={onSubmit}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, disabled && styles.inputDisabled]}
      />
      {error !== undefined && <Text style={formStyles.error}>{error}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  input: {
    backgroundColor: colors.lightGrey,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.black,
  },
  inputDisabled: { opacity: 0.6 },
});

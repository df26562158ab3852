import { type ReactNode, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { normalize } from '@/components/normalize/normalize';

export const DAY_OF_BIRTH = 'DAY OF BIRTH';

export type InputProfileProps = {
  label?: string;
  value?: string;
  /** Each new text; for "DAY OF BIRTH", called with no text when the icon is tapped. */
  onChange_Value?: (text?: string) => void;
  canEditable?: boolean;
  isSecure?: boolean;
  type?: TextInputProps['keyboardType'];
  /** The icon at the row's right end; none, no button. */
  image?: ReactNode;
};

const nothing = () => {};

/** A labelled row of the info form; it takes typing only after its icon switched editing on. */
export function ProfileInput({
  label = '',
  value = '',
  onChange_Value = nothing,
  canEditable = false,
  isSecure = false,
  type = 'default',
  image,
}: InputProfileProps) {
  const [editing, setEditing] = useState(false);
  const field = useRef<TextInput>(null);
  const isDate = label === DAY_OF_BIRTH;

  const onPressIcon = () => {
    if (canEditable) {
      const next = !editing;
      setEditing(next);
      // After the field has become editable.
      if (next) setTimeout(() => field.current?.focus(), 0);
    }
    if (isDate) onChange_Value();
  };

  return (
    <View style={styles.block}>
      <Text style={styles.label}>{`${label} :`}</Text>
      <View style={styles.row}>
        <TextInput
          ref={field}
          accessibilityLabel={label}
          style={styles.input}
          value={value}
          editable={editing && !isDate}
          secureTextEntry={isSecure}
          keyboardType={type}
          onChangeText={(text) => onChange_Value(text)}
        />
        <View style={styles.iconCell}>
          {image ? (
            <Pressable accessibilityRole="button" accessibilityLabel={`Edit ${label}`} hitSlop={8} onPress={onPressIcon}>
              {image}
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: normalize(12) },
  label: { color: 'black', fontSize: normalize(13), fontWeight: '600', marginBottom: normalize(4) },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 9,
    height: normalize(40),
    borderBottomWidth: 1,
    borderBottomColor: 'lightgray',
    fontSize: normalize(15),
    color: 'black',
  },
  iconCell: { flex: 1, alignItems: 'center' },
});

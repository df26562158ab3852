import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { normalize } from '@/components/normalize/normalize';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  secure?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
};

/** A white label over a one-line field; the field is named by its label. */
export function AccountField({ label, value, onChangeText, secure = false, keyboardType = 'default' }: Props) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: normalize(14) },
  label: { color: 'white', fontSize: normalize(15), marginBottom: normalize(6) },
  input: {
    height: normalize(44),
    backgroundColor: 'white',
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: normalize(15),
    color: 'black',
  },
});

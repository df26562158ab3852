import { Pressable, StyleSheet, Text } from 'react-native';

import { normalize } from '@/components/normalize/normalize';

type Props = { title: string; onPress: () => void; kind?: 'primary' | 'plain' | 'facebook' };

/** A full-width button of the account screens. */
export function AccountButton({ title, onPress, kind = 'primary' }: Props) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={[styles.button, styles[kind]]}>
      <Text style={[styles.text, kind === 'primary' ? styles.dark : styles.light]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: normalize(46),
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: normalize(12),
  },
  primary: { backgroundColor: 'yellow' },
  plain: { borderWidth: 1, borderColor: 'white' },
  facebook: { backgroundColor: '#3b5998' },
  text: { fontSize: normalize(16), fontWeight: '600' },
  dark: { color: 'black' },
  light: { color: 'white' },
});

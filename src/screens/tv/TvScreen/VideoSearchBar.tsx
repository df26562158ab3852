import { Ionicons } from '@/components/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { normalize } from '@/components/normalize/normalize';

type Props = {
  isVisible: boolean;
  setFilter: (text: string) => void;
  setVisibleSearch: (visible: boolean) => void;
  /** The last search, for the callers' sake; the bar keeps its own text. */
  filter?: string | null;
};

/**
 * The Search tab's field. It keeps its own text while it lives (hidden and
 * shown again, it still holds what was typed); a submit hands the text on and
 * hides the bar.
 */
export function VideoSearchBar({ isVisible, setFilter, setVisibleSearch }: Props) {
  const [text, setText] = useState('');

  if (!isVisible) return null;
  const submit = () => {
    setFilter(text);
    setVisibleSearch(false);
  };
  return (
    <View style={styles.bar}>
      <Ionicons name="search" size={normalize(16)} color="#888" />
      <TextInput
        accessibilityLabel="Search videos"
        style={styles.field}
        value={text}
        onChangeText={setText}
        placeholder="Tìm kiếm"
        placeholderTextColor="#888"
        keyboardType="web-search"
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        autoFocus
        onSubmitEditing={submit}
      />
      {text !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8} onPress={() => setText('')}>
          <Ionicons name="close-circle" size={normalize(18)} color="#888" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginVertical: 6,
    paddingHorizontal: 10,
    height: normalize(38),
    borderRadius: 8,
    backgroundColor: '#222',
  },
  field: { flex: 1, color: 'white', fontSize: normalize(15), marginHorizontal: 8, paddingVertical: 0 },
});

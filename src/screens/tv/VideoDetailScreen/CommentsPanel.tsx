/*
 * Draws a compose row above a scrolling list of comments and keeps no state of its own. The text,
 * the sending flag and the list come in as props, and each edit or press of send goes straight
 * back out through a callback, so the field shows a typed letter only once the owner passes the
 * new text down.
 */
import { Ionicons } from '@/components/icons';
import { memo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { images } from '@/resource';
import type { CommentRecord } from '@/services/backend/records';

import { commentLine } from './detailRules';

type Props = {
  /**
   * Null is drawn the same as an empty list: the compose row with no rows below it.
   */
  comments: CommentRecord[] | null;
  text: string;
  onChangeText: (text: string) => void;
  onPressSend: () => void;
  /**
   * Greys the icon and sets the busy state, no more: the button stays pressable, so onPressSend
   * can also be called while this is true.
   */
  sending: boolean;
};

/**
 * Each typed letter re-renders the panel with a new text; memo lets a row whose comment object is
 * unchanged skip that render.
 */
const CommentRow = memo(function CommentRow({ item }: { item: CommentRecord }) {
  // A missing user, profile or avatar, and also an empty avatar string, falls back to the bundled
  // picture.
  const avatar = item.user?.profile?.avatar;
  return (
    <View style={styles.row}>
      <Image source={avatar ? { uri: avatar } : images.userprofile} style={styles.avatar} accessibilityIgnoresInvertColors />
      <Text style={styles.line}>{commentLine(item.user?.username, item.content)}</Text>
    </View>
  );
});

/** The field and send button, then the comments in the order the server gave them. */
export function CommentsPanel({ comments, text, onChangeText, onPressSend, sending }: Props) {
  return (
    <View style={styles.panel}>
      <View style={styles.compose}>
        <TextInput
          accessibilityLabel="Comment"
          style={styles.field}
          value={text}
          onChangeText={onChangeText}
          multiline
          placeholderTextColor="#888"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send comment"
          accessibilityState={{ busy: sending }}
          hitSlop={8}
          style={styles.send}
          onPress={onPressSend}
        >
          <Ionicons name="send" size={normalize(22)} color={sending ? '#888' : 'yellow'} />
        </Pressable>
      </View>
      <FlatList
        testID="comments-list"
        data={comments ?? []}
        keyExtractor={(item) => item.objectId}
        renderItem={({ item }) => <CommentRow item={item} />}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * The flex on line makes a long comment wrap beside the avatar instead of running past the edge of
 * the row.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  compose: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  field: {
    flex: 1,
    height: 40,
    color: 'white',
    borderBottomWidth: 1,
    borderBottomColor: 'white',
    fontSize: normalize(14),
  },
  send: { marginLeft: 10, padding: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  avatar: { width: normalize(40), height: normalize(40), borderRadius: normalize(20), marginRight: 10 },
  line: { flex: 1, color: 'white', fontSize: normalize(14) },
});

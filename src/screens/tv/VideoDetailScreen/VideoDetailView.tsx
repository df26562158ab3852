/*
 * Lays out the video detail from props alone: the player or its reserved place, the texts, a row
 * of actions, then either the episodes or the comments panel. It holds no state and makes no
 * requests; what it shows comes down as props and each press goes up through a callback. The Back
 * button and the share sheet come last, after the content, and Back is positioned absolutely, so
 * it lies over the player without taking up room in the layout.
 */
import { Ionicons } from '@/components/icons';
import { useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LazyShareSheet } from '@/components/ShareSheet/LazyShareSheet';
import { normalize } from '@/components/normalize/normalize';
import { VideoPlayer } from '@/platform/videoPlayer';
import { images } from '@/resource';
import type { CommentRecord, VideoRecord } from '@/services/backend/records';

import { PLAYER_HEIGHT } from '../tvSizes';
import { VideoTile } from '../VideoTile';
import { CommentsPanel } from './CommentsPanel';
import { imageUriOf } from './detailRules';

/**
 * The nullable values each have a fallback in the layout, so the view can be drawn before anything
 * has loaded.
 */
type Props = {
  /** The stream's address; no player without one. */
  streamUrl: string | null;
  poster: string | null;
  /** The stream's address is still to come: the player's place is kept, so nothing below it moves when it does. */
  streamPending: boolean;
  /**
   * Reaches only the player, so it has no effect while streamUrl is null.
   */
  playing: boolean;
  onVideoError: () => void;
  /**
   * Null shows the literal text TITLE, and a null creator shows CREATOR; an empty string is drawn
   * as it is.
   */
  title: string | null;
  creator: string | null;
  likeCount: number;
  commentCount: number;
  /**
   * Picks the star image, its testID and the selected state together, so the picture and what a
   * screen reader says agree.
   */
  liked: boolean;
  onBack: () => void;
  onPressShare: () => void;
  /**
   * Called by the star and by the count beside it, so a tap on either does the same;
   * onPressComment is shared in the same way.
   */
  onPress_Like: () => void;
  onPressComment: () => void;
  shareVisible: boolean;
  onPressShareFB: () => void;
  onCloseShare: () => void;
  /**
   * Swaps the lower area: the panel replaces the episode list instead of covering it, so the list
   * is unmounted while this is true and its scroll position is lost.
   */
  commentsOpen: boolean;
  comments: CommentRecord[] | null;
  /**
   * Kept outside the panel, because closing the comments unmounts the field.
   */
  commentText: string;
  onChangeComment: (text: string) => void;
  onPress_SendComment: () => void;
  sending: boolean;
  /**
   * Null and an empty array look the same: the EPISODES heading with no tiles under it.
   */
  episodes: VideoRecord[] | null;
  onPressEpisode: (episode: VideoRecord) => void;
};

/** The video detail: player, creator and title, the actions, then the episodes or the comments. */
export function VideoDetailView(props: Props) {
  // Taken out of props so that the callback below can depend on this one function; the props
  // object is a new one on each render from the parent.
  const { onPressEpisode } = props;
  // Keeps its identity while onPressEpisode does, so a change of count or flag does not hand the
  // list a new renderItem. A caller that passes a fresh function each time loses this.
  const renderEpisode = useCallback(
    ({ item }: { item: VideoRecord }) => (
      <VideoTile imageUri={imageUriOf(item)} title={item.name} onPress={() => onPressEpisode(item)} />
    ),
    [onPressEpisode],
  );
  // The player and its place share one style, so swapping one for the other moves nothing. With
  // neither, the texts get a larger top padding to stay below the Back button. Episode keys add
  // the index to the id because a list may hold a video twice: v2 at positions 0 and 3 gives v2:0
  // and v2:3.
  return (
    <View style={styles.screen}>
      {props.streamUrl !== null ? (
        <VideoPlayer
          source={props.streamUrl}
          poster={props.poster}
          playing={props.playing}
          onError={props.onVideoError}
          style={styles.player}
        />
      ) : props.streamPending ? (
        <View testID="player-place" style={styles.player} />
      ) : null}
      <View style={props.streamUrl !== null || props.streamPending ? styles.texts : styles.textsNoPlayer}>
        <Text style={styles.creator} numberOfLines={1}>
          {props.creator ?? 'CREATOR'}
        </Text>
        <Text style={styles.title} numberOfLines={2}>
          {props.title ?? 'TITLE'}
        </Text>
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel="Share" style={styles.action} onPress={props.onPressShare}>
          <Ionicons name="share-social" size={normalize(20)} color="white" />
          <Text style={styles.actionText}>Share</Text>
        </Pressable>
        {/* The count is drawn beside its button, not in it: each button's name is
            what a screen reader says and what voice control matches, so it must
            hold all the text written on it. */}
        <View style={styles.action}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Comments"
            accessibilityState={{ expanded: props.commentsOpen }}
            onPress={props.onPressComment}
          >
            <Ionicons name="chatbubble-ellipses-outline" size={normalize(20)} color="white" />
          </Pressable>
          <Pressable accessible={false} focusable={false} onPress={props.onPressComment}>
            <Text style={styles.actionText}>{`${props.commentCount} Comment`}</Text>
          </Pressable>
        </View>
        <View style={styles.action}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Like"
            accessibilityState={{ selected: props.liked }}
            aria-pressed={props.liked}
            onPress={props.onPress_Like}
          >
            <Image
              testID={props.liked ? 'star-yellow' : 'star-white'}
              source={props.liked ? images.star_yellow : images.star}
              style={styles.star}
            />
          </Pressable>
          <Pressable accessible={false} focusable={false} onPress={props.onPress_Like}>
            <Text style={styles.actionText}>{String(props.likeCount)}</Text>
          </Pressable>
        </View>
      </View>
      {props.commentsOpen ? (
        <CommentsPanel
          comments={props.comments}
          text={props.commentText}
          onChangeText={props.onChangeComment}
          onPressSend={props.onPress_SendComment}
          sending={props.sending}
        />
      ) : (
        <FlatList
          testID="episodes-list"
          ListHeaderComponent={<Text style={styles.heading}>EPISODES</Text>}
          data={props.episodes ?? []}
          keyExtractor={(video, index) => `${video.objectId}:${index}`}
          renderItem={renderEpisode}
          style={styles.list}
        />
      )}
      <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} style={styles.back} onPress={props.onBack}>
        <Ionicons name="arrow-back" size={normalize(26)} color="white" />
      </Pressable>
      <LazyShareSheet
        visible={props.shareVisible}
        onPressBackDrop={props.onCloseShare}
        onPressShareIcon={props.onPressShareFB}
      />
    </View>
  );
}

/**
 * The flex on list gives the episodes the height left under the actions, so they scroll within it
 * while the player and the actions stay in place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  player: { width: '100%', height: PLAYER_HEIGHT },
  texts: { paddingHorizontal: 12, paddingTop: 10 },
  textsNoPlayer: { paddingHorizontal: 12, paddingTop: normalize(50) },
  creator: { color: '#bbb', fontSize: normalize(13) },
  title: { color: 'white', fontSize: normalize(18), fontWeight: '600', marginTop: 2 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  action: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  actionText: { color: 'white', marginLeft: 6, fontSize: normalize(14) },
  star: { width: normalize(20), height: normalize(20) },
  heading: { color: 'white', fontWeight: '700', fontSize: normalize(15), marginHorizontal: 10, marginVertical: 6 },
  list: { flex: 1 },
  back: { position: 'absolute', top: 8, left: 8, padding: 4, backgroundColor: 'rgba(0,0,0,0.35)', borderRadius: 20 },
});

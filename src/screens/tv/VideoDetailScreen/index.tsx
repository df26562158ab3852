/*
 * Joins the route, the data hook and the view of one video's detail. The route's parameters go
 * into the hook, which returns the merged video, its lists and the actions; the component adds the
 * state of the player, the panels and the comment being typed, and passes it all to the view.
 * Liking and opening comments check the sign-in at the press, before any request. Picking an
 * episode replaces the route instead of changing state here.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { openRoute } from '@/navigation/openRoute';
import type { RootStackParamList } from '@/navigation/types';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { showAlert } from '@/platform/alert';
import { mediaVideoUrl, type VideoRecord } from '@/services/backend';
import { useStore } from '@/store';

import { episodeParams } from './detailRules';
import { VideoDetailView } from './VideoDetailView';
import { shareVideoToFacebook } from './shareVideoToFacebook';
import { useVideoDetail } from './useVideoDetail';

const askToSignIn = () => showAlert('Warning', 'Sorry, You need to sign in');

/** Route `KovoTVDetail_`: one video with its episodes, likes, comments and sharing. */
export function VideoDetailScreen() {
  const navigation = useRootNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'KovoTVDetail_'>>();
  const store = useStore();
  // Asked at each press: whoever is signed in at that moment.
  const signedInId = useCallback(() => store.getState().user?.objectId ?? null, [store]);
  const isSignedIn = useCallback(() => signedInId() !== null, [signedInId]);
  const detail = useVideoDetail(params, signedInId);
  const { shown } = detail;

  const [playing, setPlaying] = useState(true);
  const [shareVisible, setShareVisible] = useState(false);
  const [commentsOpen, setCommentsOpen] = useState(false);
  const [commentText, setCommentText] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  const onPress_Like = () => {
    if (!isSignedIn()) return askToSignIn();
    void detail.toggleLike();
  };

  const onPressComment = () => {
    if (!isSignedIn()) return askToSignIn();
    // Still the value from before this press: false means the panel is opening, so the comments
    // are asked for anew each time; closing it sends nothing.
    if (!commentsOpen) void detail.fetchComment();
    setCommentsOpen(!commentsOpen);
  };

  // The field is cleared once the server has the comment; a failed one keeps its text.
  const onPress_SendComment = () => {
    // The ref changes at once, while the state shows only after a render, so a second press in
    // between is stopped here and the comment is not sent twice. Only a fully empty text is
    // refused; spaces pass.
    if (commentText === '' || sendingRef.current) return;
    Keyboard.dismiss();
    const sent = commentText;
    sendingRef.current = true;
    setSending(true);
    void detail.sendComment(sent).then((taken) => {
      sendingRef.current = false;
      setSending(false);
      // Compared with what was sent, since the user may type on meanwhile: if "Nice" was sent and
      // the field now reads "Nice one", it stays.
      if (taken) setCommentText((now) => (now === sent ? '' : now));
    });
  };

  // Opened with nothing below it (an address typed in), back leads to the tabs.
  const onBack = () => (navigation.canGoBack() ? navigation.goBack() : openRoute(navigation, 'BottomTab'));

  const onPressEpisode = useCallback(
    (episode: VideoRecord) => {
      setPlaying(false);
      // Replacing keeps the stack's depth, so back leaves the detail instead of stepping through
      // earlier episodes. The current rank and creator go along, so the next detail lists episodes
      // from the same source.
      navigation.replace('KovoTVDetail_', episodeParams(episode, shown));
    },
    [navigation, shown],
  );

  // A null stream address alone does not say why; streamPending tells the view whether the record
  // that may bring it is still loading.
  return (
    <VideoDetailView
      streamUrl={shown.publishLink !== null ? mediaVideoUrl(shown.publishLink) : null}
      poster={shown.thumbnail}
      streamPending={detail.streamPending}
      playing={playing}
      onVideoError={() => showAlert('Error', 'Something went wrong, please try againt')}
      title={shown.title}
      creator={shown.creator}
      likeCount={detail.likeCount}
      commentCount={detail.commentCount}
      liked={detail.liked}
      onBack={onBack}
      onPressShare={() => setShareVisible(true)}
      onPress_Like={onPress_Like}
      onPressComment={onPressComment}
      shareVisible={shareVisible}
      onPressShareFB={() =>
        void shareVideoToFacebook({ isSignedIn: isSignedIn(), mediaId: shown.mediaId, videoId: shown.videoId })
      }
      onCloseShare={() => setShareVisible(false)}
      commentsOpen={commentsOpen}
      comments={detail.comments}
      commentText={commentText}
      onChangeComment={setCommentText}
      onPress_SendComment={onPress_SendComment}
      sending={sending}
      episodes={detail.episodes}
      onPressEpisode={onPressEpisode}
    />
  );
}

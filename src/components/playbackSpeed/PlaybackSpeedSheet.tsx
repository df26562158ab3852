/*
 * Turns the list of playback speeds into the entries of a ChoiceSheet, marking the one whose rate
 * equals the rate in the store.
 */
import { ChoiceSheet } from '@/components/choiceSheet/ChoiceSheet';
import { choosePlaybackSpeed, PLAYBACK_SPEEDS } from '@/playback/playbackSpeed';
import { useDispatch, usePlaybackRate } from '@/store';

type Props = { visible: boolean; onClose: () => void };

/** A bottom sheet with the episode speeds, the chosen one marked; a choice closes it. */
export function PlaybackSpeedSheet({ visible, onClose }: Props) {
  const dispatch = useDispatch();
  const rate = usePlaybackRate();
  return (
    <ChoiceSheet
      visible={visible}
      onClose={onClose}
      title="Playback speed"
      dialogLabel="Playback speed choices"
      closeLabel="Close playback speed"
      choices={PLAYBACK_SPEEDS.map((speed) => ({
        key: speed.label,
        label: speed.label,
        selected: speed.rate === rate,
        // Passes on the rate and does not call onClose: ChoiceSheet was given that above and
        // closes on a choice itself.
        onChoose: () => choosePlaybackSpeed(dispatch, speed.rate),
      }))}
    />
  );
}

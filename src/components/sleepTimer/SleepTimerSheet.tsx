import { ChoiceSheet } from '@/components/choiceSheet/ChoiceSheet';
import { chooseSleepTimer, type SleepChoice, SLEEP_MINUTES } from '@/playback/sleepTimer';
import { useDispatch, useIsLive, useSleepTimer, useUrlAudio } from '@/store';

type Props = { visible: boolean; onClose: () => void };

type Entry = { choice: SleepChoice; label: string };

/** The choices on offer: "End of episode" only with an episode loaded, "Off" only with a timer set. */
export function sleepChoices({ episodeLoaded, timerSet }: { episodeLoaded: boolean; timerSet: boolean }): Entry[] {
  const entries: Entry[] = SLEEP_MINUTES.map((minutes) => ({ choice: minutes, label: `${minutes} min` }));
  if (episodeLoaded) entries.push({ choice: 'endOfEpisode', label: 'End of episode' });
  if (timerSet) entries.push({ choice: 'off', label: 'Off' });
  return entries;
}

/** A bottom sheet with the sleep timer's choices; a choice closes it. */
export function SleepTimerSheet({ visible, onClose }: Props) {
  const dispatch = useDispatch();
  const urlAudio = useUrlAudio();
  const isLive = useIsLive();
  const timer = useSleepTimer();
  const entries = sleepChoices({ episodeLoaded: urlAudio !== null && !isLive, timerSet: timer !== null });
  const chosen = timer?.kind === 'endOfEpisode' ? 'endOfEpisode' : null;

  return (
    <ChoiceSheet
      visible={visible}
      onClose={onClose}
      title="Sleep timer"
      dialogLabel="Sleep timer choices"
      closeLabel="Close sleep timer"
      choices={entries.map(({ choice, label }) => ({
        key: label,
        label,
        selected: choice === chosen,
        onChoose: () => chooseSleepTimer(dispatch, choice),
      }))}
    />
  );
}

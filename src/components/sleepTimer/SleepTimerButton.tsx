import { MaterialIcons } from '@/components/icons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { useSleepTimer } from '@/store';

import { LazySleepTimerSheet } from './LazySleepTimerSheet';

/** The now-playing screen's sleep timer button; yellow while a timer runs. */
export function SleepTimerButton() {
  const [open, setOpen] = useState(false);
  const timer = useSleepTimer();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sleep timer"
        accessibilityState={{ selected: timer !== null }}
        aria-pressed={timer !== null}
        style={styles.touch}
        onPress={() => setOpen(true)}
      >
        <MaterialIcons name="bedtime" size={normalize(24)} color={timer !== null ? 'yellow' : 'white'} />
      </Pressable>
      <LazySleepTimerSheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

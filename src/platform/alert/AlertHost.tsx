import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentAlerts, dismissAlert, type PendingAlert, subscribeAlerts } from './alertQueue';

/** The browser's stand-in for the phone's system alert; mounted once by the app root. */
export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly PendingAlert[]>(currentAlerts);
  useEffect(() => subscribeAlerts(setAlerts), []);

  const top = alerts[0];
  if (top === undefined) return null;

  return (
    <View style={styles.backdrop}>
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={top.title !== '' ? top.title : top.message}
      >
        {top.title !== '' ? <Text style={styles.title}>{top.title}</Text> : null}
        {top.message !== undefined && top.message !== '' ? <Text style={styles.message}>{top.message}</Text> : null}
        <View style={styles.buttons}>
          {top.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              role="button"
              accessibilityLabel={button.text}
              style={styles.button}
              onPress={() => {
                dismissAlert(top.id);
                button.onPress?.();
              }}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: { width: '80%', maxWidth: 320, backgroundColor: 'white', borderRadius: 8, padding: 20 },
  title: { fontSize: 17, fontWeight: '600', color: 'black', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  buttonText: { fontSize: 15, color: '#1a73e8', fontWeight: '600' },
  destructive: { color: '#d93025' },
});

import { StyleSheet, Text, View } from 'react-native';

import { HeaderNavigation, type HeaderNavigationProps } from '@/components/HeaderNavigation/HeaderNavigation';
import { normalize } from '@/components/normalize/normalize';

type Props = HeaderNavigationProps & { title: string };

/** Stands in for a screen still to be built: the shared header and the screen's name. */
export function PlaceholderScreen({ title, ...header }: Props) {
  return (
    <View style={styles.screen}>
      <HeaderNavigation {...header} />
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: 'white', fontSize: normalize(20), fontWeight: '600' },
});

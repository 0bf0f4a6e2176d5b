import { StyleSheet, View } from 'react-native';
import { Logo } from './logo';

/** The logo at the head of the account forms, centred, drawn `height` tall. */
export function AccountLogo({ height }: { height: number }) {
  return (
    <View style={styles.center}>
      <Logo height={height} />
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center' } });

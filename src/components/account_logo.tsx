import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import logo from '../../assets/images/tarnovela_logo.svg';

/** The logo at the head of the account forms, centred, drawn `height` tall. */
export function AccountLogo({ height }: { height: number }) {
  return (
    <View style={styles.center}>
      <SvgXml xml={logo} height={height} width={height * (300 / 72)} accessibilityLabel="Tarnovela" />
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center' } });

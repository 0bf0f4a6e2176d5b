import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { PROGRESS_MESSAGE, useHardwareBack } from '@/base/base_state';
import { Palette } from '@/utils/app_colors';

/** The modal "Please wait..." dialog; neither a tap outside it nor the system back closes it. */
export function ProgressDialog() {
  // Its request is still running and closes the dialog itself when it ends (at most the 90 s
  // deadline); closing it earlier would only let the same form be sent a second time.
  useHardwareBack(() => true);
  return (
    <View style={styles.scrim} testID="progressDialog">
      <View style={styles.box} accessibilityRole="alert">
        <ActivityIndicator size="large" color={Palette.primary} />
        <Text style={styles.text}>{PROGRESS_MESSAGE}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: Palette.scrim, alignItems: 'center', justifyContent: 'center' },
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white, borderRadius: 4, padding: 24, minWidth: 240 },
  text: { marginLeft: 15, fontSize: 16, color: Palette.black },
});

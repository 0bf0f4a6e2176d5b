import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../utils/app_theme';
import { PrimaryButton } from './buttons/primary_button';
import { SecondaryButton } from './buttons/secondary_button';

export const LOGOUT_QUESTION = 'Are you sure want to logout ?';
export const LOGOUT_LABEL = 'LOGOUT';

interface Props {
  onConfirm: () => void;
  onClose: () => void;
}

/** The logout question with "CANCEL" and "LOGOUT"; the caller decides what closing means. */
export function AppAlertDialog({ onConfirm, onClose }: Props) {
  return (
    <View style={styles.frame} testID="logout.dialog">
      <View style={styles.box}>
        <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel="Close" testID="logout.close">
          <MaterialIcons name="cancel" size={30} color="#999999" />
        </Pressable>
        <Text style={styles.question}>{LOGOUT_QUESTION}</Text>
        <View style={{ height: 40 }} />
        <View style={styles.row}>
          <SecondaryButton onPress={onClose} testID="logout.cancel" />
          <View style={{ width: 20 }} />
          <PrimaryButton label={LOGOUT_LABEL} width={120} onPress={onConfirm} testID="logout.confirm" />
        </View>
        <View style={{ height: 30 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { margin: 10, borderRadius: 20, backgroundColor: 'transparent', maxWidth: 480, width: '100%', alignSelf: 'center' },
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    padding: 8,
    shadowColor: '#9E9E9E',
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 1,
    shadowOpacity: 1,
    elevation: 1,
  },
  close: { alignSelf: 'flex-end' },
  question: { ...AppTheme.lightTheme.textTheme.headline6, textAlign: 'center', marginHorizontal: 20 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../utils/app_colors';
import { Space } from '../utils/app_spacing';
import { AppTheme } from '../utils/app_theme';
import { PrimaryButton } from './buttons/primary_button';
import { SecondaryButton } from './buttons/secondary_button';
import { Spacer } from './spacer';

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
          <MaterialIcons name="cancel" size={30} color={Palette.tabGrey} />
        </Pressable>
        <Text style={styles.question}>{LOGOUT_QUESTION}</Text>
        <Spacer height={Space.xxl} />
        <View style={styles.row}>
          <SecondaryButton onPress={onClose} testID="logout.cancel" />
          <Spacer width={Space.l} />
          <PrimaryButton label={LOGOUT_LABEL} width={120} onPress={onConfirm} testID="logout.confirm" />
        </View>
        <Spacer height={Space.xl} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { margin: Space.s, borderRadius: 20, backgroundColor: Palette.transparent, maxWidth: 480, width: '100%', alignSelf: 'center' },
  box: {
    backgroundColor: Palette.white,
    borderRadius: 6,
    padding: Space.xs,
    shadowColor: Palette.grey,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 1,
    shadowOpacity: 1,
    elevation: 1,
  },
  close: { alignSelf: 'flex-end' },
  question: { ...AppTheme.lightTheme.textTheme.headline6, textAlign: 'center', marginHorizontal: Space.l },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});

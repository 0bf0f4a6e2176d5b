import { Pressable, Text, View } from 'react-native';
import { Palette } from '@/utils/app_colors';
import { buttonStyles } from './primary_button';

export const CANCEL_LABEL = 'CANCEL';

/** The grey "CANCEL" pill, 120 wide. */
export function SecondaryButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <View style={[buttonStyles.box, { width: 120, backgroundColor: Palette.darkGrey }]}>
      <Pressable onPress={onPress} style={buttonStyles.fill} accessibilityRole="button" testID={testID}>
        <Text style={buttonStyles.label}>{CANCEL_LABEL}</Text>
      </Pressable>
    </View>
  );
}

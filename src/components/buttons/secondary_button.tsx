import { View } from 'react-native';
import { usePalette } from '@/theme/contrast_palette';
import { Pill } from './primary_button';

export const CANCEL_LABEL = 'CANCEL';

/** The grey "CANCEL" pill, 120 wide. */
export function SecondaryButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const palette = usePalette();
  return (
    <Pill
      label={CANCEL_LABEL}
      width={120}
      onPress={onPress}
      testID={testID}
      fill={(style, children) => <View style={[style, { backgroundColor: palette.darkGrey }]}>{children}</View>}
    />
  );
}

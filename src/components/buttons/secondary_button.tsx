import { View } from 'react-native';
import { useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { Pill } from './primary_button';

/** The grey "CANCEL" pill, 120 wide. */
export function SecondaryButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const palette = usePalette();
  const t = useTexts();
  return (
    <Pill
      label={t('common.cancel')}
      width={120}
      onPress={onPress}
      testID={testID}
      fill={(style, children) => <View style={[style, { backgroundColor: palette.darkGrey }]}>{children}</View>}
    />
  );
}

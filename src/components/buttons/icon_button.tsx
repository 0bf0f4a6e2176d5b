import type { StyleProp, ViewStyle } from 'react-native';
import { Tappable } from './tappable';
import { AppIcon, type IconName } from '../icons';

interface Props {
  icon: IconName;
  size: number;
  color: string;
  /** What pressing it does, as a screen reader says it ("Search", "Close"). */
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A drawn icon the user taps: named on the control, with the platform's touch area around it. */
export function IconButton({ icon, size, color, label, onPress, testID, style }: Props) {
  return (
    <Tappable onPress={onPress} drawnSize={size} style={style} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <AppIcon name={icon} size={size} color={color} />
    </Tappable>
  );
}

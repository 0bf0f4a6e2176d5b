import type { StyleProp, ViewStyle } from 'react-native';
import { AppIcon, type IconName } from '@/components/icons';
import { Tappable } from './tappable';

interface Props {
  icon: IconName;
  size: number;
  color: string;
  /** What pressing it does, as a screen reader says it ("Search", "Close"). */
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The style gives a box of at least the touch minimum (an app bar's slot), so the area need not grow. */
  boxed?: boolean;
}

/** A drawn icon the user taps: named on the control, with the platform's touch area around it. */
export function IconButton({ icon, size, color, label, onPress, testID, style, boxed = false }: Props) {
  return (
    <Tappable
      onPress={onPress}
      drawnSize={boxed ? undefined : size}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <AppIcon name={icon} size={size} color={color} />
    </Tappable>
  );
}

import { View } from 'react-native';

/** An empty gap of the given height (in a column) or width (in a row); sizes come from `Space`. */
export function Spacer({ height, width }: { height?: number; width?: number }) {
  return <View style={{ height, width }} />;
}

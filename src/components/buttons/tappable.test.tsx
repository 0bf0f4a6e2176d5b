import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { Tappable } from './tappable';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Tappable', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['android', 30, { minWidth: 48, minHeight: 48, marginHorizontal: -9, marginVertical: -9 }],
    ['ios', 30, { minWidth: 44, minHeight: 44, marginHorizontal: -7, marginVertical: -7 }],
    ['ios', { width: 60, height: 20 }, { minWidth: 60, minHeight: 44, marginHorizontal: -0, marginVertical: -12 }],
  ] as const)('on %s grows a control drawn at %j to the minimum touch area without moving it', async (os, drawnSize, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    await render(
      <Tappable testID="t" drawnSize={drawnSize} accessibilityRole="button" accessibilityLabel="Search">
        <Text>x</Text>
      </Tappable>,
    );
    expect(styleOf('t')).toMatchObject(expected);
  });

  it('takes the press', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const onPress = jest.fn();
    await render(
      <Tappable testID="t" onPress={onPress}>
        <Text>x</Text>
      </Tappable>,
    );
    await fireEvent.press(screen.getByTestId('t'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

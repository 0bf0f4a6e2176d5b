import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppColors, HighContrastPalette, Palette, type PaletteColors } from './colors';
import { usePalette } from './contrast_palette';
import { contrast } from '../platform/fakes/contrast';

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5]
    .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
const ratio = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};

// Every light surface text and icons are drawn on.
const SURFACES = [Palette.white, AppColors.lightBG, AppColors.lightAccent, Palette.fieldFill, Palette.lightGrey];

describe('high-contrast palette', () => {
  it.each<[keyof PaletteColors, number]>([
    ['primary', 4.5],
    ['darkBlue', 4.5],
    ['tabGrey', 4.5],
    ['grey', 4.5],
    ['mediumGrey', 4.5],
    ['darkGrey', 4.5],
    ['hint', 4.5],
    ['slate', 4.5],
    ['errorText', 4.5],
    ['subtitle', 4.5],
    ['fieldError', 3],
    ['lightGrey', 3],
    ['red', 3],
    ['green', 3],
  ])('%s reaches %s:1 on every light surface', (name, needed) => {
    for (const surface of SURFACES) expect(ratio(HighContrastPalette[name], surface)).toBeGreaterThanOrEqual(needed);
  });

  it.each<keyof PaletteColors>(['primary', 'buttonFill'])('white text on %s reaches 4.5:1', (name) => {
    expect(ratio(Palette.white, HighContrastPalette[name])).toBeGreaterThanOrEqual(4.5);
  });
});

describe('usePalette', () => {
  function Probe() {
    return <Text testID="probe">{usePalette().primary}</Text>;
  }

  afterEach(() => act(() => contrast.set(false)));

  it('shows the brand colours, then follows the system setting both ways', async () => {
    await render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(Palette.primary);
    await act(() => contrast.set(true));
    expect(screen.getByTestId('probe')).toHaveTextContent(HighContrastPalette.primary);
    await act(() => contrast.set(false));
    expect(screen.getByTestId('probe')).toHaveTextContent(Palette.primary);
  });
});

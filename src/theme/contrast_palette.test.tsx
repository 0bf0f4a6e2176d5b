import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppColors, DarkHighContrastPalette, DarkPalette, HighContrastPalette, Palette, type PaletteColors } from './colors';
import { usePalette, useTextStyles } from './contrast_palette';
import { colorScheme } from '../platform/fakes/color_scheme';
import { contrast } from '../platform/fakes/contrast';

function luminance(hex: string): number {
  expect(hex).toMatch(/^#[0-9A-Fa-f]{6}$/);
  const [r, g, b] = [1, 3, 5]
    .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
const ratio = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};

type Name = keyof PaletteColors;
const TEXT: Name[] = ['primary', 'darkBlue', 'tabGrey', 'grey', 'mediumGrey', 'darkGrey', 'hint', 'slate', 'errorText', 'subtitle'];
const DARK_TEXT: Name[] = [...TEXT, 'black', 'blackHigh', 'blackMedium'];
const BORDERS_AND_ICONS: Name[] = ['fieldError', 'lightGrey', 'red', 'green'];
// The fills that carry text in the surface colour: buttons, the error screen's button, toasts.
const FILLS: Name[] = ['primary', 'darkBlue', 'buttonFill', 'darkGrey', 'red', 'green'];

// Every light surface text and icons are drawn on.
const SURFACES = [Palette.white, AppColors.lightBG, AppColors.lightAccent, Palette.fieldFill, Palette.lightGrey];
// Every surface of the dark theme; the high-contrast variant keeps them.
const darkSurfaces = (palette: PaletteColors) => [palette.white, palette.background, palette.fieldFill, palette.passwordFill];

describe('high-contrast palette', () => {
  it.each<[Name, number]>([
    ...TEXT.map((name): [Name, number] => [name, 4.5]),
    ...BORDERS_AND_ICONS.map((name): [Name, number] => [name, 3]),
  ])('%s reaches %s:1 on every light surface', (name, needed) => {
    for (const surface of SURFACES) expect(ratio(HighContrastPalette[name], surface)).toBeGreaterThanOrEqual(needed);
  });

  it.each<Name>(['primary', 'buttonFill'])('white text on %s reaches 4.5:1', (name) => {
    expect(ratio(Palette.white, HighContrastPalette[name])).toBeGreaterThanOrEqual(4.5);
  });
});

describe.each([
  ['dark palette', DarkPalette],
  ['dark high-contrast palette', DarkHighContrastPalette],
])('%s', (_, palette) => {
  it.each<[Name, number]>([
    ...DARK_TEXT.map((name): [Name, number] => [name, 4.5]),
    ...BORDERS_AND_ICONS.map((name): [Name, number] => [name, 3]),
  ])('%s reaches %s:1 on every dark surface', (name, needed) => {
    for (const surface of darkSurfaces(palette)) expect(ratio(palette[name], surface)).toBeGreaterThanOrEqual(needed);
  });

  it.each(FILLS)('the surface colour as text on %s reaches 4.5:1', (name) => {
    expect(ratio(palette.white, palette[name])).toBeGreaterThanOrEqual(4.5);
  });
});

it.each([...DARK_TEXT, ...BORDERS_AND_ICONS])('more contrast in the dark never gives %s less of it on any surface', (name) => {
  for (const surface of darkSurfaces(DarkPalette)) {
    expect(ratio(DarkHighContrastPalette[name], surface)).toBeGreaterThanOrEqual(ratio(DarkPalette[name], surface));
  }
});

describe('usePalette', () => {
  function Probe() {
    return (
      <>
        <Text testID="probe">{usePalette().primary}</Text>
        <Text testID="text">{String(useTextStyles().body.color)}</Text>
      </>
    );
  }

  afterEach(() =>
    act(() => {
      contrast.set(false);
      colorScheme.set(false);
    }),
  );

  it('shows the brand colours, then follows the system setting both ways', async () => {
    await render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(Palette.primary);
    await act(() => contrast.set(true));
    expect(screen.getByTestId('probe')).toHaveTextContent(HighContrastPalette.primary);
    await act(() => contrast.set(false));
    expect(screen.getByTestId('probe')).toHaveTextContent(Palette.primary);
  });

  it('follows the dark theme, with more contrast there too, and back to light', async () => {
    await render(<Probe />);
    await act(() => colorScheme.set(true));
    expect(screen.getByTestId('probe')).toHaveTextContent(DarkPalette.primary);
    expect(screen.getByTestId('text')).toHaveTextContent(DarkPalette.black);
    await act(() => contrast.set(true));
    expect(screen.getByTestId('probe')).toHaveTextContent(DarkHighContrastPalette.primary);
    expect(screen.getByTestId('text')).toHaveTextContent(DarkHighContrastPalette.black);
    await act(() => colorScheme.set(false));
    expect(screen.getByTestId('probe')).toHaveTextContent(HighContrastPalette.primary);
  });
});

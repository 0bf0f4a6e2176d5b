import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { colorScheme } from '@/platform/fakes/color_scheme';
import { contrast } from '@/platform/fakes/contrast';
import { AppColors, DarkHighContrastPalette, DarkPalette, HighContrastPalette, Palette, type PaletteColors } from './colors';
import { usePalette, useTextStyles } from './contrast_palette';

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
// Text: titles and links, the tab labels (selected and not), hints, captions, messages.
const TEXT: Name[] = ['primary', 'darkBlue', 'tabGrey', 'grey', 'mediumGrey', 'darkGrey', 'hint', 'slate', 'errorText', 'subtitle'];
const DARK_TEXT: Name[] = [...TEXT, 'black', 'blackHigh', 'blackMedium'];
// Borders of fields at rest and with a message, the focus ring (`grey`), icons and toasts' marks.
const BORDERS_AND_ICONS: Name[] = ['fieldError', 'lightGrey', 'grey', 'red', 'green'];
// The fills that carry text in the surface colour: buttons (also while they wait), the error screen's button, toasts.
const FILLS: Name[] = ['primary', 'darkBlue', 'buttonFill', 'disabledFill', 'darkGrey', 'red', 'green'];
// Text colours given with an alpha, drawn over a surface.
const TRANSLUCENT_TEXT: Name[] = ['blackHigh', 'blackMedium'];

/** `rgba(0,0,0,a)` drawn over `surface`, as #RRGGBB. */
function over(colour: string, surface: string): string {
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour);
  if (!rgba) return colour;
  const alpha = Number(rgba[4]);
  return `#${[1, 2, 3]
    .map((i) => Math.round(Number(rgba[i]) * alpha + parseInt(surface.slice(2 * i - 1, 2 * i + 1), 16) * (1 - alpha)))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;
}

// Every light surface text and icons are drawn on; the more-contrast variant keeps them.
const SURFACES = [Palette.white, AppColors.lightBG, AppColors.lightAccent, Palette.fieldFill, Palette.passwordFill, Palette.selectedRow];
// Every surface of the dark theme; the high-contrast variant keeps them.
const darkSurfaces = (palette: PaletteColors) => [
  palette.white,
  palette.background,
  palette.fieldFill,
  palette.passwordFill,
  palette.selectedRow,
];

describe.each([
  ['brand palette', Palette],
  ['high-contrast palette', HighContrastPalette],
])('%s', (_, palette) => {
  it.each<[Name, number]>([
    ...TEXT.map((name): [Name, number] => [name, 4.5]),
    ...TRANSLUCENT_TEXT.map((name): [Name, number] => [name, 4.5]),
    ...BORDERS_AND_ICONS.map((name): [Name, number] => [name, 3]),
  ])('%s reaches %s:1 on every light surface', (name, needed) => {
    for (const surface of SURFACES) expect(ratio(over(palette[name], surface), surface)).toBeGreaterThanOrEqual(needed);
  });

  it.each(FILLS)('white text on %s reaches 4.5:1', (name) => {
    expect(ratio(palette.white, palette[name])).toBeGreaterThanOrEqual(4.5);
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

it.each<[string, PaletteColors, PaletteColors, string[]]>([
  ['light', Palette, HighContrastPalette, SURFACES],
  ['dark', DarkPalette, DarkHighContrastPalette, darkSurfaces(DarkPalette)],
])('more contrast in the %s never gives a text, border or icon less of it on any surface', (_, plain, more, surfaces) => {
  const weaker = [...DARK_TEXT, ...BORDERS_AND_ICONS].filter((name) =>
    surfaces.some((surface) => ratio(over(more[name], surface), surface) < ratio(over(plain[name], surface), surface)),
  );
  expect(weaker).toEqual([]);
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

/*
 * Checks the icon set from three sides: the list of names, the native nodes each icon renders to,
 * and mirroring in a right-to-left layout. Expectations are read from the rendered host tree, down
 * to the SVG nodes. `ICON_NAMES` drives both the per-icon cases and the mirroring test, so a newly
 * added icon is covered by them without further edits. The layout direction is shared state in the
 * locale fake, which the last block resets after its test.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Tappable } from '@/components/buttons/tappable';
import { locale } from '@/platform/fakes/locale';
import { AppIcon, ICON_NAMES, type IconName } from './index';

/** The colour as react-native-svg hands it to the native view: 0xAARRGGBB. */
const argb = (hex: string) => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;

describe('AppIcon', () => {
  it('knows every name the app draws', () => {
    const used: IconName[] = ['menu', 'arrow-back', 'arrow-back-ios', 'clear', 'close', 'chevron-right', 'chevron-back', 'chevron-forward'];
    const more: IconName[] = [
      'visibility',
      'visibility-off',
      'cancel-outlined',
      'search',
      'settings',
      'expand-less',
      'expand-more',
      'more-horiz',
      'ios-share',
    ];
    // The `IconName` type rejects a misspelt entry but not a forgotten one; this equality catches
    // both. `sort` works in place, so `ICON_NAMES` is copied first: the mirroring test depends on
    // its original order.
    expect([...ICON_NAMES].sort()).toEqual([...used, ...more].sort());
  });

  // Size and colour differ per icon, so a hard-coded value cannot pass: index 0 gets 18 and
  // #102030, index 1 gets 19 and #112233. The first digit stays above zero, so the hex needs no
  // padding.
  it.each(ICON_NAMES.map((name, i) => [name, 18 + i, `#${(0x102030 + i * 0x010203).toString(16)}`] as const))(
    '%s draws one filled path at size %d in %s, hidden from screen readers',
    async (name, size, color) => {
      await render(<AppIcon name={name} size={size} color={color} testID="icon" />);
      // Queries skip what screen readers cannot reach: the icon is there only when hidden ones are included.
      expect(screen.queryByTestId('icon')).toBeNull();
      const icon = screen.getByTestId('icon', { includeHiddenElements: true });
      // Exact equality also proves that no transform is set in the default layout.
      expect(icon.props.style).toEqual({ width: size, height: size });
      const svgs = icon.queryAll((node) => node.type === 'RNSVGSvgView');
      expect(svgs).toHaveLength(1);
      const svg = svgs[0]!;
      expect(svg.props).toMatchObject({ width: size, height: size });
      const paths = svg.queryAll((node) => node.type === 'RNSVGPath');
      expect(paths).toHaveLength(1);
      // Needs an absolute move with coordinates followed by another command, as in "M12 2A"; empty
      // path data fails.
      expect(paths[0]!.props.d).toMatch(/^M[\d.\s-]+[A-Za-z]/);
      expect(paths[0]!.props.fill).toEqual({ type: 0, payload: argb(color) });
      // The SVG carries no hiding props itself; it counts as hidden through the View around it.
      expect(isHiddenFromAccessibility(svg)).toBe(true);
      expect(icon.props).toMatchObject({ accessible: false, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true });
    },
  );

  it('leaves the accessible name to the control around it: no glyph text, no image, no label of its own', async () => {
    await render(
      <>
        <Tappable accessibilityRole="button" accessibilityLabel="Open search" onPress={() => {}} drawnSize={30}>
          <AppIcon name="search" size={30} color="#005a9c" />
        </Tappable>
        <Text>visible text</Text>
      </>,
    );
    expect(screen.getByRole('button', { name: 'Open search' })).toBeOnTheScreen();
    expect(screen.queryAllByRole('image')).toHaveLength(0);
    expect(screen.queryAllByRole('img')).toHaveLength(0);
    // Text in the tree is the one Text element; an icon font would have added a glyph character.
    expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(['visible text']);
  });
});

describe('AppIcon in a right-to-left layout', () => {
  afterEach(() => locale.reset());

  it('mirrors what points along the reading direction, and nothing else', async () => {
    // Must come before the render, because `AppIcon` reads the direction while rendering.
    locale.applyLanguage('ar', true);
    await render(
      <>
        {ICON_NAMES.map((name) => (
          <AppIcon key={name} name={name} size={20} color="#000000" testID={`icon.${name}`} />
        ))}
      </>,
    );
    const transformOf = (name: IconName) =>
      StyleSheet.flatten(screen.getByTestId(`icon.${name}`, { includeHiddenElements: true }).props.style).transform;
    const mirrored = ICON_NAMES.filter((name) => transformOf(name) !== undefined);
    // Listed in `ICON_NAMES` order, since `filter` keeps it; reordering the glyph tables can break
    // this line.
    expect(mirrored).toEqual(['arrow-back', 'arrow-back-ios', 'chevron-right', 'chevron-back', 'chevron-forward']);
    expect(transformOf('chevron-back')).toEqual([{ scaleX: -1 }]);
  });
});

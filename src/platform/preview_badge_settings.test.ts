import { parsePreviewSettings } from './preview_badge_settings';

describe('the preview settings in a page', () => {
  it.each([
    ['{"platform":"android","reloadOnChange":true}', { platform: 'android', reloadOnChange: true }],
    ['{"platform":"ios"}', { platform: 'ios', reloadOnChange: false }],
    ['{"platform":"ios","reloadOnChange":"yes"}', { platform: 'ios', reloadOnChange: false }],
  ])('reads %s', (text, expected) => {
    expect(parsePreviewSettings(text)).toEqual(expected);
  });

  it.each([
    ['another system', '{"platform":"windows"}'],
    ['a name in other case', '{"platform":"Android"}'],
    ['no platform', '{"reloadOnChange":true}'],
    ['a list', '["android"]'],
    ['not JSON', '{platform: android}'],
    ['nothing', null],
  ])('ignores %s', (_name, text) => {
    expect(parsePreviewSettings(text)).toBeUndefined();
  });
});

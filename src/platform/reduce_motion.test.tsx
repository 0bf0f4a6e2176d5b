import { Platform } from 'react-native';
import { nativeSystemSettings } from '@/platform/fakes/native/system_settings';
import { reduceMotion } from './reduce_motion';

// The device half over React Native's own AccessibilityInfo; only its native module is replaced,
// by a fake that answers and sends events as React Native documents its native side (iOS's
// AccessibilityManager: the test preset runs React Native's iOS side). The preset stands in a
// mock for all of AccessibilityInfo, which would answer for the library: it is put back.
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');

describe('reduced motion on a device', () => {
  it("is asked of iOS's native module, which the fake stands in for", () => {
    expect(Platform.OS).toBe('ios');
  });

  afterEach(() => {
    nativeSystemSettings.reduceMotion = false;
    nativeSystemSettings.failReduceMotion = undefined;
  });

  it.each([true, false])('answers the system setting (%s)', async (reduced) => {
    nativeSystemSettings.reduceMotion = reduced;
    await expect(reduceMotion.isReduced()).resolves.toBe(reduced);
  });

  it('answers no motion reduction when the system cannot tell, rather than failing', async () => {
    nativeSystemSettings.reduceMotion = true;
    nativeSystemSettings.failReduceMotion = new Error('not available');
    await expect(reduceMotion.isReduced()).resolves.toBe(false);
  });

  it('follows each change until unsubscribed', () => {
    const seen: boolean[] = [];
    const unsubscribe = reduceMotion.subscribe((reduced) => seen.push(reduced));
    nativeSystemSettings.changeReduceMotion(true);
    nativeSystemSettings.changeReduceMotion(false);
    expect(seen).toEqual([true, false]);
    unsubscribe();
    nativeSystemSettings.changeReduceMotion(true);
    expect(seen).toEqual([true, false]);
  });
});

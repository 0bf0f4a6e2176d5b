import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useOverlayFocus } from '@/components/overlay_focus';
import { closeProgressDialog } from '@/navigation/navigators';
import type { RootNavigation, RootStackParamList } from '@/navigation/route_params';
import { canLeaveWait, leaveWait, useHardwareBack } from '@/screens/app/screen_state';
import { useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { MAX_FONT_SCALE } from '@/theme/theme';

/**
 * The modal "Please wait..." dialog. A tap outside it does nothing. Back and Escape leave a wait
 * its owner allows to be left: the dialog closes and the request it waited for is stopped, so its
 * answer, if one comes, changes nothing. Any other wait goes on until its request ends (at most
 * the 90 s deadline), and back and Escape do nothing: closing it then would only let the same
 * form be sent a second time.
 */
export function ProgressDialog() {
  const palette = usePalette();
  const t = useTexts();
  const navigation = useNavigation<RootNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'ProgressDialog'>>();
  // A dialog opened without an owner's id (none of the app's own) has no wait that may be left.
  const dialogId = (route.params as Partial<RootStackParamList['ProgressDialog']> | undefined)?.dialogId ?? 0;
  const box = useRef<ViewInstance>(null);

  const leave = useCallback(() => {
    if (!canLeaveWait(dialogId)) return;
    closeProgressDialog(navigation, dialogId);
  }, [navigation, dialogId]);
  useHardwareBack(() => {
    leave();
    return true;
  });
  // A back that takes the dialog away (back, Escape, the browser's back) stops the wait; the
  // owner's own dismissal has forgotten the wait first, and a screen closed under the dialog
  // (several entries at once) lets its request finish.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type === 'GO_BACK') leaveWait(dialogId);
      }),
    [navigation, dialogId],
  );
  // Focus moves onto the dialog, so a second Enter cannot reach the button that sent the request.
  useOverlayFocus(box, leave);
  return (
    <View style={[styles.scrim, { backgroundColor: palette.scrim }]} testID="progressDialog">
      <View ref={box} style={[styles.box, { backgroundColor: palette.white }]} accessibilityRole="alert">
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel={t('common.loading')} />
        <Text style={[styles.text, { color: palette.black }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {t('common.pleaseWait')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, padding: 24, minWidth: 240, maxWidth: '90%' },
  text: { marginStart: 15, fontSize: 16, flexShrink: 1 },
});

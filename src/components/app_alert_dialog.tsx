import type { Ref } from 'react';
import { StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { IconButton } from '@/components/buttons/icon_button';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { SecondaryButton } from '@/components/buttons/secondary_button';
import { useTexts } from '@/texts/texts';
import { usePalette, useTextStyles } from '@/theme/contrast_palette';
import { Space } from '@/theme/spacing';
import { MAX_FONT_SCALE } from '@/theme/theme';
import { Spacer } from './spacer';

const CLOSE_ICON_SIZE = 30;

interface Props {
  onConfirm: () => void;
  onClose: () => void;
  /** The dialog's frame, which takes the focus while it is open. */
  ref?: Ref<ViewInstance>;
}

/** The logout question with "CANCEL" and "LOGOUT"; the caller decides what closing means. */
export function AppAlertDialog({ onConfirm, onClose, ref }: Props) {
  const palette = usePalette();
  const textStyles = useTextStyles();
  const t = useTexts();
  return (
    <View
      ref={ref}
      style={[styles.frame, { backgroundColor: palette.transparent }]}
      role="alertdialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={t('logout.question')}
      testID="logout.dialog"
    >
      {/* A labelled region, so that everything the dialog shows sits inside a landmark on the web. */}
      <View
        style={[styles.box, { backgroundColor: palette.white, shadowColor: palette.grey }]}
        role="region"
        aria-label={t('logout.region')}
      >
        <IconButton
          icon="cancel-outlined"
          size={CLOSE_ICON_SIZE}
          color={palette.tabGrey}
          style={styles.close}
          label={t('common.close')}
          onPress={onClose}
          testID="logout.close"
        />
        <Text style={[textStyles.bodyLarge, styles.question]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {t('logout.question')}
        </Text>
        <Spacer height={Space.xxl} />
        <View style={styles.row}>
          <SecondaryButton onPress={onClose} testID="logout.cancel" />
          <Spacer width={Space.l} />
          <PrimaryButton label={t('logout.confirm')} width={120} onPress={onConfirm} testID="logout.confirm" />
        </View>
        <Spacer height={Space.xl} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { margin: Space.s, borderRadius: 20, maxWidth: 480, width: '100%', alignSelf: 'center' },
  box: {
    borderRadius: 6,
    padding: Space.xs,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 1,
    shadowOpacity: 1,
    elevation: 1,
  },
  close: { alignSelf: 'flex-end' },
  question: { textAlign: 'center', marginHorizontal: Space.l },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
});

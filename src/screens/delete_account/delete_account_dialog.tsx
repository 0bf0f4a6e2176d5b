/*
 * Shows a modal password form over a scrim and hands its submission to the shared account submit
 * hook. The typed text and its error live in the form object, which the field renders from and the
 * request reads from. Control leaves by two ways: close, shared by the scrim, the cancel button,
 * the system back and the overlay focus hook, and remove, shared by the confirm button and the
 * keyboard. A successful answer takes the user on to a new home screen, while a refusal leaves
 * this component mounted with its state.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { SecondaryButton } from '@/components/buttons/secondary_button';
import { DialogScrim } from '@/components/dialog_scrim';
import { FormField, useForm } from '@/components/form_field';
import { useOverlayFocus } from '@/components/overlay_focus';
import { Spacer } from '@/components/spacer';
import { openFreshDashboardScreen, useIsStillOpen } from '@/navigation/navigators';
import type { RootNavigation } from '@/navigation/route_params';
import { responseOutcome, useSubmit } from '@/screens/account/account_submit';
import { validatePassword } from '@/screens/account/validators';
import { useScreenState } from '@/screens/app/screen_state';
import { AuthStore } from '@/stores/auth_store';
import { useStore } from '@/stores/store_registry';
import { useTexts } from '@/texts/texts';
import { usePalette, useTextStyles } from '@/theme/contrast_palette';
import { passwordFieldStyle } from '@/theme/field_style';
import { Space } from '@/theme/spacing';
import { MAX_FONT_SCALE } from '@/theme/theme';

/**
 * Deleting the account, confirmed with the password: "DELETE" asks the portal, and once it has
 * deleted the account the user is signed out as by logout and lands on a fresh home screen. A
 * refusal (a wrong password) shows the portal's message and leaves the dialog and the session as
 * they were. A tap outside, Escape, the system back and "CANCEL" close it without a request.
 */
export function DeleteAccountDialog() {
  const navigation = useNavigation<RootNavigation>();
  const store = useStore(AuthStore);
  const palette = usePalette();
  const textStyles = useTextStyles();
  const t = useTexts();
  const isStillOpen = useIsStillOpen();
  const dialog = useRef<ViewInstance>(null);
  // Asks whether the dialog is still open at the moment of the call, not at render. goBack removes
  // a screen each time it takes effect, so a second call, as from a double tap on the cancel
  // button, could otherwise take the screen below as well.
  const close = useCallback(() => {
    if (isStillOpen()) navigation.goBack();
  }, [navigation, isStillOpen]);
  const base = useScreenState({
    // Returning true follows React Native's back handler convention, in which it means the press
    // was handled, so that the default back action does not run on top of close.
    onHardwareBack: () => {
      close();
      return true;
    },
  });
  const submit = useSubmit(base);
  // The first map gives the field its validator. The second ties the outside name current_password
  // to the form's own field name, so renaming the field means changing both maps as well as the
  // reads of form.values and form.errors.
  const form = useForm<'password'>({ password: validatePassword }, { current_password: 'password' });
  // One flag drives both secureTextEntry and the field's decoration, so the toggle and the text
  // cannot disagree. It starts hidden, and the toggle flips the latest state, not the one captured
  // by a render.
  const [obscured, setObscured] = useState(true);
  useOverlayFocus(dialog, close);

  // Nothing waits for the submission, hence the void: its results arrive through the outcome
  // below. The wait is marked as not cancellable because a deletion cannot be undone, and leaving
  // early would hide its result.
  const remove = () =>
    void submit(form, {
      // Reads the password from the form when the request is sent, so it does not depend on the
      // values captured by this render. It goes out exactly as typed, without trimming.
      send: () => store.requestDeleteAccount(form.current().password),
      // Opening the new home screen is passed as a callback, to run for a successful answer; a
      // refused password must not reach it, since the dialog has to stay open with its text.
      outcome: (response) => responseOutcome(response, t('deleteAccount.deleted'), () => openFreshDashboardScreen(navigation)),
      cancellable: false,
    });

  // The content scrolls so that enlarged text or an open keyboard does not put the buttons out of
  // reach. With keyboardShouldPersistTaps set to handled, a tap on a button works while the
  // keyboard is up instead of just dismissing it. Both aria-modal and accessibilityViewIsModal are
  // set, the latter being the property iOS reads.
  return (
    <DialogScrim onClose={close} testID="deleteAccount.scrim">
      <View
        ref={dialog}
        style={[styles.frame, { backgroundColor: palette.white, shadowColor: palette.grey }]}
        role="alertdialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={t('deleteAccount.title')}
        testID="deleteAccount"
      >
        <ScrollView contentContainerStyle={styles.box} keyboardShouldPersistTaps="handled">
          <View role="region" aria-label={t('deleteAccount.title')}>
            <Text
              style={[textStyles.title, styles.centred, { color: palette.black }]}
              maxFontSizeMultiplier={MAX_FONT_SCALE}
              accessibilityRole="header"
            >
              {t('deleteAccount.title')}
            </Text>
            <Spacer height={Space.s} />
            <Text
              style={[textStyles.bodyLarge, styles.centred, { color: palette.grey }]}
              maxFontSizeMultiplier={MAX_FONT_SCALE}
              testID="deleteAccount.warning"
            >
              {t('deleteAccount.warning')}
            </Text>
            <Spacer height={Space.l} />
            <FormField
              value={form.values.password}
              onChangeText={(text) => form.setValue('password', text)}
              decoration={passwordFieldStyle(obscured, () => setObscured((o) => !o), palette)}
              error={form.errors.password}
              secureTextEntry={obscured}
              holds="current-password"
              keyboard={form.keyboard('password', remove)}
              accessibilityLabel={t('deleteAccount.password')}
              testID="deleteAccount.password"
            />
            <Spacer height={Space.xl} />
            <View style={styles.row}>
              <SecondaryButton onPress={close} testID="deleteAccount.cancel" />
              <Spacer width={Space.l} />
              <PrimaryButton label={t('deleteAccount.confirm')} width={120} onPress={remove} testID="deleteAccount.confirm" />
            </View>
            <Spacer height={Space.m} />
          </View>
        </ScrollView>
      </View>
    </DialogScrim>
  );
}

/**
 * The frame takes the full width up to 480 points: a parent 360 wide gives 360, one 800 wide gives
 * 480. The shadow properties and elevation are both present because Android draws its shadow from
 * elevation. The button row wraps, so the buttons move under each other when they do not fit side
 * by side.
 */
const styles = StyleSheet.create({
  frame: {
    margin: Space.s,
    borderRadius: 6,
    maxWidth: 480,
    width: '100%',
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 1,
    shadowOpacity: 1,
    elevation: 1,
  },
  box: { padding: Space.l },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
});

import { StackActions } from '@react-navigation/native';
import type { RootNavigation } from '@/navigation/route_params';
import { OptionCard } from '@/screens/profile/components/option_card';
import { useTexts } from '@/texts/texts';
import lockIcon from '../../../assets/images/img_lock.svg';

/** Opens the deletion dialog over the caller's screen; returns at once. */
export function showDeleteAccountDialog(navigation: RootNavigation): void {
  navigation.dispatch(StackActions.push('DeleteAccount'));
}

/** The settings row of a signed-in user that leads to deleting the account. */
export function DeleteAccountOption({ navigation }: { navigation: RootNavigation }) {
  const t = useTexts();
  return (
    <OptionCard
      label={t('deleteAccount.row')}
      icon={lockIcon}
      onPress={() => showDeleteAccountDialog(navigation)}
      testID="profile.deleteAccount"
    />
  );
}

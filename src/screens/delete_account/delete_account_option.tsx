import { openDeleteAccountDialog } from '@/navigation/navigators';
import type { RootNavigation } from '@/navigation/route_params';
import { OptionCard } from '@/screens/profile/components/option_card';
import { useTexts } from '@/texts/texts';
import lockIcon from '../../../assets/images/img_lock.svg';

/** The settings row of a signed-in user that leads to deleting the account. */
export function DeleteAccountOption({ navigation }: { navigation: RootNavigation }) {
  const t = useTexts();
  return (
    <OptionCard
      label={t('deleteAccount.row')}
      icon={lockIcon}
      onPress={() => openDeleteAccountDialog(navigation)}
      testID="profile.deleteAccount"
    />
  );
}

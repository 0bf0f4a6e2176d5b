import { Spacer } from '@/components/spacer';
import { openLoginScreen, openSignupScreen } from '@/navigation/navigators';
import type { RootNavigation } from '@/navigation/route_params';
import { useTexts } from '@/texts/texts';
import { Space } from '@/theme/spacing';
import { OptionCard } from './option_card';
import lockIcon from '../../../../assets/images/img_lock.svg';
import profileIcon from '../../../../assets/images/img_tab-profile.svg';

/** The settings of a signed-out user start with the two ways in: "Login" and "Sign Up". */
export function SignedOutOptions({ navigation }: { navigation: RootNavigation }) {
  const t = useTexts();
  return (
    <>
      <OptionCard label={t('drawer.login')} icon={lockIcon} onPress={() => openLoginScreen(navigation)} testID="profile.login" />
      <Spacer height={Space.l} />
      <OptionCard label={t('drawer.signup')} icon={profileIcon} onPress={() => openSignupScreen(navigation)} testID="profile.signup" />
    </>
  );
}

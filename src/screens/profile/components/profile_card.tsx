import { useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useProvider } from '@/base/provider_registry';
import { Spacer } from '@/components/spacer';
import { debugLog } from '@/logging/debug_log';
import { errorMessage } from '@/logging/error_text';
import { useAfterMount } from '@/platform/use_after_mount';
import { UserProvider } from '@/providers/user_provider';
import { Palette } from '@/utils/app_colors';
import { Space } from '@/utils/app_spacing';
import { AppTheme } from '@/utils/app_theme';
import { PrefsHelper } from '@/utils/prefs_helper';
import { cardStyles } from './option_card';
import mailIcon from '../../../../assets/images/ic_mail.svg';
import launcherIcon from '../../../../assets/images/tarnovela_launcher_icon.png';

/** The signed-in user: the name stored at login and the e-mail address of the last profile fetched. */
export function ProfileCard() {
  const email = useProvider(UserProvider).profileData?.email ?? '';
  const [name, setName] = useState<string | null>(null);
  const { width } = useWindowDimensions();

  useAfterMount(() => {
    let alive = true;
    PrefsHelper.instance.getUserName().then(
      (stored) => alive && setName(stored),
      (error: unknown) => debugLog(`profile card: the name could not be read: ${errorMessage(error)}`),
    );
    return () => {
      alive = false;
    };
  });

  return (
    <View style={cardStyles.card} testID="profile.card">
      <View style={cardStyles.accent} />
      {name ? (
        <View style={styles.row}>
          <Image source={launcherIcon} style={styles.avatar} />
          <Spacer width={Space.l} />
          <View style={styles.column}>
            <Text style={styles.name} testID="profile.name">
              {name}
            </Text>
            <Spacer height={Space.xs} />
            <View style={styles.mailRow}>
              <SvgXml xml={mailIcon} width={18} height={18} color={Palette.primary} />
              <Spacer width={Space.s} />
              <View style={{ width: width / 2 }}>
                <Text style={styles.email} adjustsFontSizeToFit minimumFontScale={8 / 12} numberOfLines={2} testID="profile.email">
                  {email}
                </Text>
              </View>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.m },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  column: { alignItems: 'flex-start' },
  name: { ...AppTheme.lightTheme.textTheme.subtitle1, color: Palette.black, fontSize: 14, fontWeight: '700' },
  mailRow: { flexDirection: 'row', alignItems: 'center' },
  email: { ...AppTheme.lightTheme.textTheme.subtitle2 },
});

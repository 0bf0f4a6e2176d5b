import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { READABLE_WIDTH } from '@/components/account_form';
import { Spacer } from '@/components/spacer';
import { debugLog } from '@/logging/debug_log';
import { errorMessage } from '@/logging/error_text';
import { SessionStore } from '@/session/session_store';
import { useSession } from '@/session/use_session';
import { ProfileStore } from '@/stores/profile_store';
import { useStore } from '@/stores/store_registry';
import { usePalette, useTextStyles } from '@/theme/contrast_palette';
import { Space } from '@/theme/spacing';
import { MAX_FONT_SCALE } from '@/theme/theme';
import { cardStyles, useCardSurface } from './option_card';
import mailIcon from '../../../../assets/images/ic_mail.svg';
import launcherIcon from '../../../../assets/images/tarnovela_launcher_icon.png';

/** A long address shrinks to fit its box, down to this font size and no further. */
export const EMAIL_MIN_FONT_SIZE = 8;
// Narrower than this beside the picture, the name and address move under it.
const TEXT_MIN_WIDTH = 120;

/** The signed-in user: the name stored at login and the e-mail address of the last profile fetched. */
export function ProfileCard() {
  const email = useStore(ProfileStore).profileData?.email ?? '';
  const { generation } = useSession();
  // The name read in a session; one read in an earlier session is not shown.
  const [stored, setStored] = useState<{ generation: number; name: string | null } | undefined>(undefined);
  const name = stored?.generation === generation ? stored.name : null;
  const { width } = useWindowDimensions();
  const palette = usePalette();
  const textStyles = useTextStyles();

  useEffect(() => {
    SessionStore.instance.getUserName().then(
      (read) => setStored({ generation, name: read }),
      (error: unknown) => debugLog(`profile card: the name could not be read: ${errorMessage(error)}`),
    );
  }, [generation]);

  return (
    <View style={[cardStyles.card, useCardSurface()]} testID="profile.card">
      <View style={[cardStyles.accent, { backgroundColor: palette.primary }]} />
      {name ? (
        <View style={styles.row}>
          <Image source={launcherIcon} style={styles.avatar} />
          <Spacer width={Space.l} />
          <View style={styles.column}>
            <Text
              style={[textStyles.caption, styles.name, { color: palette.black }]}
              maxFontSizeMultiplier={MAX_FONT_SCALE}
              testID="profile.name"
            >
              {name}
            </Text>
            <Spacer height={Space.xs} />
            <View style={styles.mailRow}>
              <SvgXml xml={mailIcon} width={18} height={18} color={palette.primary} />
              <Spacer width={Space.s} />
              {/* Half the width of the column the cards stand in, which a wide screen caps; less when the text column is narrower. */}
              <View style={[styles.mail, { width: Math.min(width, READABLE_WIDTH) / 2 }]}>
                <Text
                  style={textStyles.captionSmall}
                  adjustsFontSizeToFit
                  minimumFontScale={EMAIL_MIN_FONT_SIZE / (textStyles.captionSmall.fontSize ?? EMAIL_MIN_FONT_SIZE)}
                  numberOfLines={2}
                  maxFontSizeMultiplier={MAX_FONT_SCALE}
                  testID="profile.email"
                >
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
  // Where the name and address have no room beside the picture (large text, a narrow window), they go under it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: Space.s, paddingHorizontal: Space.m },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  column: { flexGrow: 1, flexShrink: 1, flexBasis: TEXT_MIN_WIDTH, alignItems: 'flex-start' },
  name: { fontSize: 14, fontWeight: '700' },
  mailRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  mail: { flexShrink: 1 },
});

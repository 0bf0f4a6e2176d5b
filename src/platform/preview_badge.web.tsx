import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PREVIEW_EVENTS_PATH, readPreviewSettings } from './preview_badge_settings';
import type { PreviewBadgeAdapter } from './preview_badge_types';

const settings = readPreviewSettings();

const LABELS = { android: 'Preview: Android', ios: 'Preview: iOS' } as const;

function Badge() {
  useEffect(() => {
    if (!settings?.reloadOnChange || typeof EventSource === 'undefined') return undefined;
    // A new document starts the app afresh on the home screen, as a phone would at its next start.
    const events = new EventSource(PREVIEW_EVENTS_PATH);
    events.addEventListener('change', () => window.location.replace('/'));
    return () => events.close();
  }, []);
  if (!settings) return null;
  return (
    <View style={styles.badge} pointerEvents="none">
      <Text style={styles.label} testID="preview.platform">
        {LABELS[settings.platform]}
      </Text>
    </View>
  );
}

export const previewBadge: PreviewBadgeAdapter = { Badge };

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: 8,
    bottom: 72,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(20, 20, 20, 0.72)',
  },
  label: { color: '#ffffff', fontSize: 12, fontWeight: '600' },
});

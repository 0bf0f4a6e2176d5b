import { useEffect } from 'react';
import { PREVIEW_EVENTS_PATH, PREVIEW_STRIP_HEIGHT, readPreviewSettings } from './preview_badge_settings';
import type { PreviewBadgeAdapter, PreviewBadgeProps } from './preview_badge_types';

const settings = readPreviewSettings();

/**
 * The label goes in a strip of its own under the app, which is made that much shorter, so it
 * covers nothing the app draws. Plain page markup: it belongs to the preview, not to the app.
 */
function showStrip(label: string): () => void {
  const root = document.getElementById('root');
  const height = root?.style.height ?? '';
  if (root) root.style.height = `calc(100% - ${PREVIEW_STRIP_HEIGHT}px)`;
  const strip = document.createElement('div');
  strip.textContent = label;
  strip.setAttribute('data-testid', 'preview.platform');
  strip.setAttribute('role', 'contentinfo');
  Object.assign(strip.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '0',
    height: `${PREVIEW_STRIP_HEIGHT}px`,
    lineHeight: `${PREVIEW_STRIP_HEIGHT}px`,
    textAlign: 'center',
    font: '600 12px system-ui, sans-serif',
    color: '#ffffff',
    backgroundColor: '#141414',
  });
  document.body.appendChild(strip);
  return () => {
    strip.remove();
    if (root) root.style.height = height;
  };
}

function Badge({ labels }: PreviewBadgeProps) {
  const label = settings ? labels[settings.platform] : undefined;
  useEffect(() => {
    if (!settings || label === undefined) return undefined;
    const hideStrip = showStrip(label);
    if (!settings.reloadOnChange || typeof EventSource === 'undefined') return hideStrip;
    // A new document starts the app afresh on the home screen, as a phone would at its next start.
    const events = new EventSource(PREVIEW_EVENTS_PATH);
    events.addEventListener('change', () => window.location.replace('/'));
    return () => {
      events.close();
      hideStrip();
    };
  }, [label]);
  return null;
}

export const previewBadge: PreviewBadgeAdapter = { Badge };

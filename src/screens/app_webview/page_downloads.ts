import { useCallback, useMemo } from 'react';
import { showErrorToast, showSuccessToast } from '@/components/toast';
import { debugLog } from '@/logging/debug_log';
import { downloads } from '@/platform/downloads';
import type { PageDownload } from '@/platform/web_view_types';
import { useTexts } from '@/texts/texts';

/**
 * Saves the files a portal page hands out and tells the user how it went: when it starts, and
 * when it is saved or could not be. The file is kept even when the user has left the page
 * meanwhile, and the toasts are not the page's, so they still say so.
 */
export function usePageDownloads() {
  const t = useTexts();
  const onDownload = useCallback(
    (file: PageDownload) => {
      const name = file.fileName;
      if (file.kind === 'refused') {
        debugLog(`download refused: ${file.reason}`);
        showErrorToast(t('files.notDownloaded', { name }));
        return;
      }
      showSuccessToast(t('files.downloading', { name }));
      const saving =
        file.kind === 'address'
          ? downloads.saveFromAddress({ url: file.url, fileName: name })
          : downloads.saveData({ fileName: name, mimeType: file.mimeType, base64: file.base64 });
      // The answer may name the file better than its address did.
      void saving.then(({ outcome, fileName }) =>
        outcome === 'saved'
          ? showSuccessToast(t('files.saved', { name: fileName }))
          : showErrorToast(t('files.notDownloaded', { name: fileName })),
      );
    },
    [t],
  );
  const downloadTexts = useMemo(() => ({ started: t('files.downloadingAny'), noPermission: t('files.noStoragePermission') }), [t]);
  return { onDownload, downloadTexts };
}

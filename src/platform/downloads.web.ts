import type { DownloadsAdapter } from './downloads_types';

// The browser saves files itself: links in the page's frame download as in any tab, so the app
// only starts a download when asked, as a link with a download name would.
function save(href: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const downloads: DownloadsAdapter = {
  saveFromAddress: async ({ url, fileName }) => {
    save(url, fileName);
    return { outcome: 'saved', fileName };
  },
  saveData: async ({ fileName, mimeType, base64 }) => {
    save(`data:${mimeType};base64,${base64}`, fileName);
    return { outcome: 'saved', fileName };
  },
  // The browser keeps its downloads where the user chose.
  cleanUp: async () => undefined,
};

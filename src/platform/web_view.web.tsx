import { useCallback, useEffect, useRef, useState } from 'react';
import { FrameHistory } from '@/platform/policy/frame_history';
import { useAfterMount } from './use_after_mount';
import type { PortalWebViewAdapter, PortalWebViewProps, WebViewController } from './web_view_types';

/**
 * Whether anything answers at `address`, whatever the status. The frame's own load cannot say:
 * a browser loads its error page into a frame that could not reach its server, fires the same
 * load event as for a page, and keeps both unreadable from another origin. An opaque request
 * reveals only that much, which is all that is needed.
 */
async function answers(address: string): Promise<boolean> {
  try {
    await fetch(address, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
}

/** The title of the frame's page, when it is of the app's own origin; a page of another origin keeps it to itself. */
function readableTitle(frame: HTMLIFrameElement | null): string {
  try {
    return frame?.contentDocument?.title.trim() ?? '';
  } catch {
    return '';
  }
}

/**
 * The web build shows portal pages in an iframe. A browser cannot attach headers to a frame's
 * request, and a cross-origin frame reveals neither its address nor its history, so: each load
 * event counts as one page (progress 100), the frame's place in its history is worked out from
 * the window's history length at each load (`FrameHistory`), and going back uses the window's
 * joint history, which steps the frame back. Nor can the app see, let alone steer, where a link
 * in such a frame goes: the browser decides (target="_blank" opens a browser tab, "tel:" and
 * "mailto:" go to whatever the browser hands them to).
 *
 * A failed load is told by asking, after each load, whether the frame's first address (on its
 * first page) or else the portal's origin answers at all; the browser's offline flag names the
 * cause. A page elsewhere that fails while the portal answers, and the reason a server could not
 * be reached (unknown host, refused, no secure connection), cannot be told apart here.
 */
export const PortalWebView: PortalWebViewAdapter = function PortalWebView({
  address,
  onCreated,
  onPageStarted,
  onPageFinished,
  onProgress,
  onHistoryChanged,
  onLoadFailed,
  name,
  testID,
}: PortalWebViewProps) {
  const [frameHistory] = useState(() => new FrameHistory());
  const [pageTitle, setPageTitle] = useState('');
  const [initial] = useState(address);
  const frame = useRef<HTMLIFrameElement>(null);
  // Only the check of the latest load may report; an older one that answers late says nothing.
  const loads = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Created once per mounted view.
  useAfterMount(() => {
    const controller: WebViewController = {
      canGoBack: async () => frameHistory.canGoBack(),
      goBack: () => {
        if (frameHistory.back()) window.history.back();
      },
      // The page that failed has no address the app can read; the frame's first one is known.
      // Replacing keeps the window's history as long as it was.
      reload: () => {
        const target = frame.current?.contentWindow;
        if (!target) return;
        frameHistory.reloading();
        onPageStarted(initial);
        onProgress(0);
        target.location.replace(initial);
      },
      windowHistorySteps: () => frameHistory.pagesBehind(),
    };
    onPageStarted(initial);
    onProgress(0);
    onCreated(controller);
  });

  const onLoad = useCallback(() => {
    setPageTitle(readableTitle(frame.current));
    frameHistory.loaded(window.history.length);
    onHistoryChanged(frameHistory.canGoBack());
    onPageFinished(initial);
    onProgress(100);
    const load = ++loads.current;
    const probe = frameHistory.atFirstPage() ? initial : new URL(initial).origin;
    void answers(probe).then((ok) => {
      if (ok || !mounted.current || load !== loads.current) return;
      onLoadFailed(navigator.onLine ? 'unreachable' : 'offline');
    });
  }, [frameHistory, initial, onHistoryChanged, onLoadFailed, onPageFinished, onProgress]);

  return <iframe ref={frame} src={initial} title={pageTitle || name} data-testid={testID} onLoad={onLoad} style={frameStyle} />;
};

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

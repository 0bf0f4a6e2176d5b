import { useCallback, useState } from 'react';
import { FrameHistory } from './frame_history';
import { useAfterMount } from './use_after_mount';
import type { PortalWebViewAdapter, PortalWebViewProps, WebViewController } from './web_view_types';

/**
 * The web build shows portal pages in an iframe. A browser cannot attach headers to a frame's
 * request, and a cross-origin frame reveals neither its address nor its history, so: each load
 * event counts as one page (progress 100), the frame's place in its history is worked out from
 * the window's history length at each load (`FrameHistory`), and going back uses the window's
 * joint history, which steps the frame back. Nor can the app see, let alone steer, where a link
 * in such a frame goes: the browser decides (target="_blank" opens a browser tab, "tel:" and
 * "mailto:" go to whatever the browser hands them to).
 */
export const PortalWebView: PortalWebViewAdapter = function PortalWebView({
  address,
  onCreated,
  onPageStarted,
  onPageFinished,
  onProgress,
  testID,
}: PortalWebViewProps) {
  const [frameHistory] = useState(() => new FrameHistory());
  const [initial] = useState(address);

  // Created once per mounted view.
  useAfterMount(() => {
    const controller: WebViewController = {
      canGoBack: async () => frameHistory.canGoBack(),
      goBack: () => {
        if (frameHistory.back()) window.history.back();
      },
    };
    onPageStarted(initial);
    onProgress(0);
    onCreated(controller);
  });

  const onLoad = useCallback(() => {
    frameHistory.loaded(window.history.length);
    onPageFinished(initial);
    onProgress(100);
  }, [frameHistory, initial, onPageFinished, onProgress]);

  return <iframe src={initial} title="portal page" data-testid={testID} onLoad={onLoad} style={frameStyle} />;
};

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

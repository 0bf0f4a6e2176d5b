import { View } from 'react-native';
import { useAfterMount } from '@/platform/use_after_mount';
import type { PageFailure, PortalWebViewAdapter, PortalWebViewProps, WebViewController } from '@/platform/web_view_types';

/** A web view whose history and progress a test drives through `fakeWebViews`. */
export interface FakeWebView {
  props: PortalWebViewProps;
  history: string[];
  controller: WebViewController;
  /** How many times the screen asked for the page again. */
  reloads: number;
  /** A link followed inside the page: one more page in its history. */
  follow(url: string): void;
  /** The page in view failed to load. */
  fail(failure: PageFailure): void;
}

export const fakeWebViews: FakeWebView[] = [];

export const PortalWebView: PortalWebViewAdapter = function PortalWebView(props: PortalWebViewProps) {
  useAfterMount(() => {
    const view: FakeWebView = {
      props,
      history: [props.address],
      reloads: 0,
      controller: {
        canGoBack: async () => view.history.length > 1,
        goBack: () => {
          if (view.history.length < 2) return;
          view.history.pop();
          props.onHistoryChanged(view.history.length > 1);
        },
        reload: () => {
          view.reloads += 1;
          props.onPageStarted(view.history[view.history.length - 1]!);
        },
        windowHistorySteps: () => 0,
      },
      follow: (url) => {
        view.history.push(url);
        props.onPageStarted(url);
        props.onHistoryChanged(true);
      },
      fail: (failure) => props.onLoadFailed(failure),
    };
    fakeWebViews.push(view);
    props.onCreated(view.controller);
    return () => {
      fakeWebViews.splice(fakeWebViews.indexOf(view), 1);
    };
  });
  return <View testID={props.testID ?? 'web-view'} accessibilityLabel={props.address} />;
};

import { View } from 'react-native';
import { useAfterMount } from '../use_after_mount';
import type { PortalWebViewAdapter, PortalWebViewProps, WebViewController } from '../web_view_types';

/** A web view whose history and progress a test drives through `fakeWebViews`. */
export interface FakeWebView {
  props: PortalWebViewProps;
  history: string[];
  controller: WebViewController;
}

export const fakeWebViews: FakeWebView[] = [];

export const PortalWebView: PortalWebViewAdapter = function PortalWebView(props: PortalWebViewProps) {
  useAfterMount(() => {
    const view: FakeWebView = {
      props,
      history: [props.address],
      controller: {
        canGoBack: async () => view.history.length > 1,
        goBack: () => {
          view.history.pop();
        },
      },
    };
    fakeWebViews.push(view);
    props.onCreated(view.controller);
    return () => {
      fakeWebViews.splice(fakeWebViews.indexOf(view), 1);
    };
  });
  return <View testID={props.testID ?? 'web-view'} accessibilityLabel={props.address} />;
};

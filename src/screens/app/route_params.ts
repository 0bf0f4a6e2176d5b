import type { NavigationProp } from '@react-navigation/native';

/** Every entry of the root stack: screens as cards, dialogs as transparent modals. */
export type RootStackParamList = {
  Splash: undefined;
  Dashboard: undefined;
  AppWebView: { address: string; title: string; isSubPage: boolean };
  ProgressDialog: { dialogId: number };
  Login: undefined;
};

export type RootNavigation = NavigationProp<RootStackParamList>;

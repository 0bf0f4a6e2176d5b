import type { NavigationProp } from '@react-navigation/native';

/** Every entry of the root stack: screens as cards, dialogs and the drawer as transparent modals. */
export type RootStackParamList = {
  Splash: undefined;
  /**
   * `tab`: the tab to bring to the front when the home screen is returned to; `request` tells each
   * return apart, so a stack rebuilt from an older browser history entry does not repeat one.
   */
  Dashboard: { tab: number; request: number } | undefined;
  AppWebView: { address: string; title: string; isSubPage: boolean };
  ProgressDialog: { dialogId: number };
  // Account screens, the drawer and the search page.
  /** `sessionEnded`: opened because the portal ended the session (a 401). */
  Login: { sessionEnded?: boolean } | undefined;
  Signup: undefined;
  ForgotPassword: undefined;
  ChangePassword: undefined;
  Profile: undefined;
  /** `current`: the first address of the page the drawer was opened over, to show where the user is. */
  Drawer: { current?: string } | undefined;
  LogoutConfirm: undefined;
  DeleteAccount: undefined;
  Search: undefined;
};

export type RootNavigation = NavigationProp<RootStackParamList>;

// Navigation calls that name no stack (useNavigation(), linking, navigation refs) check their
// route names and parameters against the root stack.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

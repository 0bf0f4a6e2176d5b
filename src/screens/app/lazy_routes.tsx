import { use, type ComponentType } from 'react';
import { loadTexts } from '@/texts/start_language';

interface Attempt {
  promise: Promise<void>;
  failed: boolean;
  /** A screen has waited on it, so its failure reaches the error boundary. */
  awaited: boolean;
}

/**
 * A screen loaded on demand, together with the texts (every screen but the splash speaks through
 * the catalogues). Once both have arrived it renders at once; only a screen asked for before then
 * suspends. (React.lazy would suspend on every first render, and React
 * holds a revealed boundary back for a moment, which would delay the home screen.)
 *
 * A failed load is not kept for good: a failed preload that no screen waited on is tried once
 * more when the screen is needed, and forgetFailure() lets the next render try again. A failure
 * a screen waited on is thrown to the error boundary rather than retried at once, or every
 * render would start another load.
 */
export function onDemand<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>) {
  let loaded: ComponentType<P> | undefined;
  let attempt: Attempt | undefined;
  const start = (): Attempt => {
    const next: Attempt = { promise: Promise.resolve(), failed: false, awaited: false };
    next.promise = Promise.all([load(), loadTexts()]).then(
      ([module]) => {
        loaded = pick(module);
      },
      (error: unknown) => {
        next.failed = true;
        throw error;
      },
    );
    attempt = next;
    return next;
  };
  const preload = () => (attempt ?? start()).promise;
  const forgetFailure = () => {
    if (attempt?.failed) attempt = undefined;
  };
  function OnDemandScreen(props: P) {
    if (!loaded) {
      const current = !attempt || (attempt.failed && !attempt.awaited) ? start() : attempt;
      current.awaited = true;
      use(current.promise);
    }
    const Screen = loaded as ComponentType<P>;
    return <Screen {...props} />;
  }
  return { Screen: OnDemandScreen, preload, forgetFailure };
}

// Every screen but the splash is loaded on demand, so the first frame waits only for what the
// splash needs; preloadRoutes() fetches the rest while the splash is shown.
const dashboard = onDemand(
  () => import('@/screens/dashboard/dashboard_screen'),
  (m) => m.DashboardScreen,
);
const appWebView = onDemand(
  () => import('@/screens/app_webview/app_webview'),
  (m) => m.AppWebViewRoute,
);
const search = onDemand(
  () => import('@/screens/search/web_view_search'),
  (m) => m.WebViewSearchRoute,
);
const drawer = onDemand(
  () => import('@/screens/drawer/drawer_screen'),
  (m) => m.DrawerRoute,
);
const logout = onDemand(
  () => import('@/screens/logout/logout_confirm_dialog'),
  (m) => m.LogoutConfirmDialog,
);
const deleteAccount = onDemand(
  () => import('@/screens/delete_account/delete_account_dialog'),
  (m) => m.DeleteAccountDialog,
);
const login = onDemand(
  () => import('@/screens/account/login_screen'),
  (m) => m.LoginScreen,
);
const signup = onDemand(
  () => import('@/screens/account/signup_screen'),
  (m) => m.SignupScreen,
);
const forgot = onDemand(
  () => import('@/screens/account/forgot_password_screen'),
  (m) => m.ForgotPasswordScreen,
);
const change = onDemand(
  () => import('@/screens/account/change_password_screen'),
  (m) => m.ChangePasswordScreen,
);
const profile = onDemand(
  () => import('@/screens/profile/profile_screen'),
  (m) => m.ProfileRoute,
);
const progress = onDemand(
  () => import('./progress_dialog'),
  (m) => m.ProgressDialog,
);

export const DashboardScreen = dashboard.Screen;
export const AppWebViewRoute = appWebView.Screen;
export const WebViewSearchRoute = search.Screen;
export const DrawerRoute = drawer.Screen;
export const LogoutConfirmDialog = logout.Screen;
export const DeleteAccountDialog = deleteAccount.Screen;
export const LoginScreen = login.Screen;
export const SignupScreen = signup.Screen;
export const ForgotPasswordScreen = forgot.Screen;
export const ChangePasswordScreen = change.Screen;
export const ProfileRoute = profile.Screen;
export const ProgressDialog = progress.Screen;

const all = [dashboard, appWebView, search, drawer, logout, deleteAccount, login, signup, forgot, change, profile, progress];

/** The home screen's code (and the texts), the first of what the splash leads to. */
export const preloadHomeScreen = dashboard.preload;

export function preloadRoutes(): Promise<void> {
  return Promise.all(all.map((route) => route.preload())).then(() => undefined);
}

/** Lets every screen whose code failed to load try again the next time it is drawn. */
export function retryFailedRoutes(): void {
  all.forEach((route) => route.forgetFailure());
}

import { registerRootComponent } from 'expo';
// First of the app's modules: it starts reading the stored session at once.
import './src/session/start_session_check';
import { Root } from './src/main';
import { nativeSplash } from './src/platform/native_splash';
import { PushMessaging } from './src/push/push_messaging';

// The push library wants its background handler before anything else runs: the OS may start
// this bundle only to deliver a message, without ever showing the UI.
PushMessaging.registerBackgroundHandler();

// The launch screen stays until the app's own splash has drawn (it hides it), so the user sees
// one splash and no empty frame between the two.
nativeSplash.keep();

// React Native needs the root registered synchronously; Root itself waits for start-up.
registerRootComponent(Root);

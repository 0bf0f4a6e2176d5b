import { registerRootComponent } from 'expo';
import { Root } from './src/main';
import { Messaging } from './src/utils/push_messaging';

// The push library wants its background handler before anything else runs: the OS may start
// this bundle only to deliver a message, without ever showing the UI.
Messaging.registerBackgroundHandler();

// React Native needs the root registered synchronously; Root itself waits for start-up.
registerRootComponent(Root);

import { registerRootComponent } from 'expo';
import { Root } from './src/main';

// React Native needs the root registered synchronously; Root itself waits for start-up.
registerRootComponent(Root);

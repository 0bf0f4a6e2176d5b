import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigatorKey } from '@/navigation/navigator_key';
import type { RootStackParamList } from '@/navigation/route_params';
import { createRootRegistry } from '@/stores/root_stores';
import { StoreRoot } from '@/stores/store_registry';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Screens = Partial<Record<keyof RootStackParamList, ComponentType<never>>>;

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders screens inside the app's real root stack and registry, starting at `initial`.
 * Tests read and drive the stack through `navigatorKey`. Resolves once the first render has settled.
 */
export async function renderInStack(screens: Screens, initial: keyof RootStackParamList, registry = createRootRegistry()) {
  const utils = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreRoot registry={registry}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen key={name} name={name as keyof RootStackParamList} component={component as ComponentType<object>} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </StoreRoot>
    </SafeAreaProvider>,
  );
  return { ...utils, registry };
}

/** The names of the root stack's entries, bottom first. */
export function stackNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

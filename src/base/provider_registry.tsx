import { createContext, useContext, type ReactNode } from 'react';
import type { BaseProvider } from './base_provider';

export type ProviderClass<T extends BaseProvider> = new () => T;

/** Creates each registered holder on its first lookup and keeps it for the life of the root. */
export class ProviderRegistry {
  private readonly instances = new Map<ProviderClass<BaseProvider>, BaseProvider>();

  constructor(private readonly registered: readonly ProviderClass<BaseProvider>[]) {}

  get<T extends BaseProvider>(type: ProviderClass<T>): T {
    if (!this.registered.includes(type)) throw new Error(`${type.name} is not registered at the root`);
    let instance = this.instances.get(type);
    if (!instance) {
      instance = new type();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  dispose(): void {
    this.instances.forEach((i) => i.dispose());
    this.instances.clear();
  }
}

const RegistryContext = createContext<ProviderRegistry | undefined>(undefined);

export function ProviderRoot({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('no ProviderRoot above this component');
  return registry;
}

/** Looks a holder up by its class without subscribing to it. */
export function useProvider<T extends BaseProvider>(type: ProviderClass<T>): T {
  return useRegistry().get(type);
}

import { createContext, useContext, type ReactNode } from 'react';

/** An app-wide state holder: any class; one that holds subscriptions lets them go in `dispose()`. */
export type StoreClass<T extends object> = new () => T;

function dispose(store: object): void {
  if ('dispose' in store && typeof store.dispose === 'function') (store as { dispose(): void }).dispose();
}

/** Creates each registered holder on its first lookup and keeps it for the life of the root. */
export class StoreRegistry {
  private readonly instances = new Map<StoreClass<object>, object>();

  constructor(private readonly registered: readonly StoreClass<object>[]) {}

  get<T extends object>(type: StoreClass<T>): T {
    if (!this.registered.includes(type)) throw new Error(`${type.name} is not registered at the root`);
    let instance = this.instances.get(type);
    if (!instance) {
      instance = new type();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  dispose(): void {
    this.instances.forEach((i) => dispose(i));
    this.instances.clear();
  }
}

const RegistryContext = createContext<StoreRegistry | undefined>(undefined);

export function StoreRoot({ registry, children }: { registry: StoreRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): StoreRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('no StoreRoot above this component');
  return registry;
}

/** Looks a holder up by its class without subscribing to it. */
export function useStore<T extends object>(type: StoreClass<T>): T {
  return useRegistry().get(type);
}

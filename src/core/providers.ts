import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./ChangeNotifier";

type ProviderClass<T extends ChangeNotifier> = new () => T;

const registered: ProviderClass<ChangeNotifier>[] = [];
const instances = new Map<ProviderClass<ChangeNotifier>, ChangeNotifier>();

/** Registers the feature state classes in their fixed order; each is created lazily at its first lookup. */
export function registerProviders(classes: ProviderClass<ChangeNotifier>[]): void {
  for (const c of classes) if (!registered.includes(c)) registered.push(c);
}

export function registeredProviders(): readonly ProviderClass<ChangeNotifier>[] {
  return registered;
}

export function readProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  let inst = instances.get(cls);
  if (!inst) {
    inst = new cls();
    instances.set(cls, inst);
  }
  return inst as T;
}

/** Reads a provider and re-renders the component whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  const p = readProvider(cls);
  const subscribe = useCallback((cb: () => void) => p.addListener(cb), [p]);
  useSyncExternalStore(subscribe, () => p.getVersion());
  return p;
}

/** Test hook: forget every instance so each test starts from fresh state objects. */
export function resetProvidersForTests(): void {
  for (const p of instances.values()) p.dispose();
  instances.clear();
}

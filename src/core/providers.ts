import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./ChangeNotifier";
import type { Listenable } from "./Listenable";

/** A feature's state object: it can drop the signed-in account's data. */
export type AccountState = ChangeNotifier & { reset(): void };

type ProviderClass<T extends ChangeNotifier> = new () => T;

const registered: string[] = [];
const instances = new Map<ProviderClass<ChangeNotifier>, ChangeNotifier>();

/** Registers the feature state objects' names in their fixed order; each object is created at its first lookup. */
export function registerProviders(names: readonly string[]): void {
  for (const n of names) if (!registered.includes(n)) registered.push(n);
}

export function registeredProviders(): readonly string[] {
  return registered;
}

/** The one state object of a class, created at its first lookup. A feature's state must be able to drop its account data. */
export function readProvider<T extends AccountState>(cls: ProviderClass<T>): T {
  let inst = instances.get(cls);
  if (!inst) {
    inst = new cls();
    instances.set(cls, inst);
  }
  return inst as T;
}

/** Reads a provider and re-renders the component whenever it notifies. */
export function useProvider<T extends AccountState>(cls: ProviderClass<T>): T {
  return useListenable(readProvider(cls));
}

/** Re-renders the component on every notify of `x` (a screen's own state, a store of its own); gives `x` back. */
export function useListenable<T extends Listenable>(x: T): T {
  const subscribe = useCallback((cb: () => void) => x.addListener(cb), [x]);
  useSyncExternalStore(subscribe, () => x.getVersion());
  return x;
}

/** The account has changed (sign-out, sign-in as another): every state object drops its account data. */
export function resetAccountData(): void {
  for (const p of instances.values()) p.resetAccount();
}

/** Test hook: forget every instance so each test starts from fresh state objects. */
export function resetProvidersForTests(): void {
  for (const p of instances.values()) p.dispose();
  instances.clear();
}

import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

export type HolderType<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

interface Slot {
  readonly create: () => ChangeNotifier;
  instance?: ChangeNotifier;
}

/**
 * The shared state holders of the app. Each is made on its first read, so a holder may read
 * another in its factory whatever their order of registration; they are disposed together,
 * the newest first, so that none outlives one it was made from.
 */
export class HolderRegistry {
  private readonly slots = new Map<HolderType<ChangeNotifier>, Slot>();
  private readonly created: ChangeNotifier[] = [];
  private readonly creating = new Set<HolderType<ChangeNotifier>>();
  private disposed = false;

  register<T extends ChangeNotifier>(type: HolderType<T>, create: () => T): this {
    if (this.slots.has(type)) throw new Error(`${type.name} is registered twice`);
    this.slots.set(type, { create });
    return this;
  }

  read<T extends ChangeNotifier>(type: HolderType<T>): T {
    if (this.disposed) throw new Error(`${type.name} was read after its registry was disposed`);
    const slot = this.slots.get(type);
    if (!slot) throw new Error(`No holder of type ${type.name} is registered`);
    if (!slot.instance) {
      if (this.creating.has(type)) throw new Error(`${type.name} reads itself while being created`);
      this.creating.add(type);
      try {
        slot.instance = slot.create();
      } finally {
        this.creating.delete(type);
      }
      this.created.push(slot.instance);
    }
    return slot.instance as T;
  }

  isCreated<T extends ChangeNotifier>(type: HolderType<T>): boolean {
    return this.slots.get(type)?.instance !== undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const failures: unknown[] = [];
    // One failing holder must not keep the others alive.
    for (const holder of this.created.toReversed()) {
      try {
        holder.dispose();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw new AggregateError(failures, 'Disposing the holders failed');
  }
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderScope({ registry, children }: { registry: HolderRegistry; children?: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The holder, without re-rendering when it changes: for actions. */
export function useRead<T extends ChangeNotifier>(type: HolderType<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error(`${type.name} was read outside a HolderScope`);
  return registry.read(type);
}

/** The holder, re-rendering the caller on every notification. */
export function useWatch<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useRead(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  useSyncExternalStore(subscribe, () => holder.version);
  return holder;
}

import { createContext, use, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

export type HolderType<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

interface Slot {
  readonly create: () => ChangeNotifier;
  instance?: ChangeNotifier;
}

/** Registers further holders once the code behind them has arrived. */
export type DeferredRegistration = (registry: HolderRegistry) => void;

interface Deferred {
  readonly load: () => Promise<DeferredRegistration>;
  loading?: Promise<void>;
  loaded: boolean;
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
  private deferred: Deferred | null = null;

  register<T extends ChangeNotifier>(type: HolderType<T>, create: () => T): this {
    if (this.slots.has(type)) throw new Error(`${type.name} is registered twice`);
    this.slots.set(type, { create });
    return this;
  }

  /**
   * Holders whose code the first screens do not need: `load` fetches the module that registers
   * them, on the first read of a holder that is not registered yet.
   */
  defer(load: () => Promise<DeferredRegistration>): this {
    if (this.deferred) throw new Error('Only one set of holders can be deferred');
    this.deferred = { load, loaded: false };
    return this;
  }

  /** True when `type` can be read now; false while its registration may still be on its way. */
  isAvailable<T extends ChangeNotifier>(type: HolderType<T>): boolean {
    return this.slots.has(type) || !this.deferred || this.deferred.loaded;
  }

  /** Brings in the deferred holders; the same promise serves every caller. */
  loadDeferred(): Promise<void> {
    const deferred = this.deferred;
    if (!deferred) return Promise.resolve();
    deferred.loading ??= deferred.load().then(
      (registration) => {
        registration(this);
        deferred.loaded = true;
      },
      (error: unknown) => {
        // A failed fetch (say, the network dropped) may be tried again by the next read.
        deferred.loading = undefined;
        throw error;
      },
    );
    return deferred.loading;
  }

  /** The holder, waiting for its registration to arrive when it was deferred. */
  async readAsync<T extends ChangeNotifier>(type: HolderType<T>): Promise<T> {
    if (!this.isAvailable(type)) await this.loadDeferred();
    return this.read(type);
  }

  read<T extends ChangeNotifier>(type: HolderType<T>): T {
    if (this.disposed) throw new Error(`${type.name} was read after its registry was disposed`);
    const slot = this.slots.get(type);
    if (!slot && !this.isAvailable(type))
      throw new Error(`${type.name} is not loaded yet: read it with readAsync`);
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

/** The registry itself, for reads that happen after an await (`readAsync`). */
export function useHolders(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('The holders were read outside a HolderScope');
  return registry;
}

/**
 * The holder, without re-rendering when it changes: for actions. A deferred holder suspends the
 * caller until its code has arrived, so the screens that read one sit below a Suspense boundary.
 */
export function useRead<T extends ChangeNotifier>(type: HolderType<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error(`${type.name} was read outside a HolderScope`);
  if (!registry.isAvailable(type)) use(registry.loadDeferred());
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

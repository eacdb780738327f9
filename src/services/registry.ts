/**
 * Process-wide service registry: a type maps to a factory; the first lookup creates the
 * instance and every later lookup returns that same instance. Nothing is ever removed.
 * Tests build their own `Registry` and hand it to the code under test, or swap the
 * process-wide one with `setRegistry`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = abstract new (...args: any[]) => T;

interface Slot<T> {
  factory: () => T;
  instance?: T;
  created: boolean;
}

export class Registry {
  private readonly slots = new Map<ServiceKey<unknown>, Slot<unknown>>();

  register<T>(type: ServiceKey<T>, factory: () => T): void {
    this.slots.set(type, { factory, created: false });
  }

  isRegistered(type: ServiceKey<unknown>): boolean {
    return this.slots.has(type);
  }

  find<T>(type: ServiceKey<T>): T {
    const slot = this.slots.get(type) as Slot<T> | undefined;
    if (!slot) throw new Error(`${type.name} is not registered`);
    if (!slot.created) {
      slot.instance = slot.factory();
      slot.created = true;
    }
    return slot.instance as T;
  }

  /** The registered types in registration order (used by start-up checks and tests). */
  registeredTypes(): ServiceKey<unknown>[] {
    return [...this.slots.keys()];
  }
}

let current = new Registry();

export function getRegistry(): Registry {
  return current;
}

export function setRegistry(registry: Registry): void {
  current = registry;
}

export function find<T>(type: ServiceKey<T>): T {
  return current.find(type);
}

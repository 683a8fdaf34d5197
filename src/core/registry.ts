/** A class used as a registry key. */
export type ServiceType<T> = abstract new (...args: any[]) => T;

/**
 * One instance per type for the whole run. Start-up registers the five stores; nothing unregisters them.
 */
class Registry {
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  get<T>(type: ServiceType<T>): T {
    if (!this.instances.has(type)) {
      throw new Error(`${type.name} is not registered`);
    }
    return this.instances.get(type) as T;
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this.instances.has(type);
  }

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    if (this.instances.has(type)) {
      throw new Error(`${type.name} is already registered`);
    }
    this.instances.set(type, instance);
  }

  /** Tests only: forget every instance so a test can register its own. */
  clearForTests(): void {
    this.instances.clear();
  }
}

export const registry = new Registry();

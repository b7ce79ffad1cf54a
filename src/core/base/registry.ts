// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant to lookup
export type ServiceType<T> = abstract new (...args: any[]) => T;

export class ServiceNotFoundError extends Error {
  constructor(typeName: string) {
    super(`No service registered for ${typeName}`);
    this.name = "ServiceNotFoundError";
  }
}

/** Long-lived controllers, found by their class anywhere in the app. */
export class ServiceRegistry {
  private readonly services = new Map<ServiceType<unknown>, unknown>();
  private readonly order: ServiceType<unknown>[] = [];

  put<T>(type: ServiceType<T>, instance: T): T {
    if (!(instance instanceof type)) {
      throw new TypeError(`Instance registered for ${type.name} is not one`);
    }
    if (!this.services.has(type)) this.order.push(type);
    this.services.set(type, instance);
    return instance;
  }

  find<T>(type: ServiceType<T>): T {
    if (!this.services.has(type)) throw new ServiceNotFoundError(type.name);
    return this.services.get(type) as T;
  }

  has(type: ServiceType<unknown>): boolean {
    return this.services.has(type);
  }

  /** Types in the order they were first registered (start-up order is observable behaviour). */
  registeredTypes(): readonly ServiceType<unknown>[] {
    return [...this.order];
  }
}

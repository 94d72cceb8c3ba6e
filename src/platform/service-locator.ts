// The process-wide registry of services.
//
//   export const appVersionToken = new Token<string>("app version");      // for types without a class
//   serviceLocator.registerSingleton(AppRouter, () => new AppRouter());   // built now
//   serviceLocator.registerLazySingleton(AppCacheManager, () => new AppCacheManager());  // at first lookup
//   await serviceLocator.registerSingletonAsync(appVersionToken, readAppVersion, { instanceName: "app_verision" });
//   serviceLocator.registerFactory(boxToken, () => store.box("core_user_box"), { instanceName: "user_box_instance" });
//   serviceLocator.get(AppRouter); serviceLocator.get(appVersionToken, "app_verision");
//
// A key is a class (looked up by the class itself, not its subclasses) or a `Token<T>`; a key with an
// instance name is a separate entry. Nothing is ever unregistered and a key is registered once. While an
// asynchronous registration is pending, every later registration waits for it, so entries become ready
// in the order they were made; a lookup of a pending entry fails. Tests make their own `ServiceLocator`.

/** A typed key for what has no class of its own: an interface, a text, a function type. */
export class Token<T> {
  declare readonly __type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `Token(${this.name})`;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of any class a key may be
export type ServiceClass<T> = abstract new (...args: any[]) => T;
export type ServiceKey<T> = Token<T> | ServiceClass<T>;

export interface RegistrationOptions {
  readonly instanceName?: string;
}

export class ServiceLookupError extends Error {
  override readonly name = "ServiceLookupError";
}

type Entry =
  | { readonly kind: "value"; readonly value: unknown }
  | { readonly kind: "lazy"; readonly create: () => unknown }
  | { readonly kind: "factory"; readonly create: () => unknown }
  | { readonly kind: "pending" }
  | { readonly kind: "failed"; readonly error: unknown };

export class ServiceLocator {
  readonly #entries = new Map<ServiceKey<unknown>, Map<string, Entry>>();
  #queue: Promise<void> = Promise.resolve();
  #queued = 0;

  /** `create` runs now; every lookup gives its result. */
  registerSingleton<T>(key: ServiceKey<T>, create: () => T, options?: RegistrationOptions): Promise<void> {
    return this.#whenFree(key, options, () => ({ kind: "value", value: create() }));
  }

  /** `create` runs at the first lookup; every lookup gives that result. */
  registerLazySingleton<T>(
    key: ServiceKey<T>,
    create: () => T,
    options?: RegistrationOptions,
  ): Promise<void> {
    return this.#whenFree(key, options, () => ({ kind: "lazy", create }));
  }

  /** `create` runs at every lookup. */
  registerFactory<T>(key: ServiceKey<T>, create: () => T, options?: RegistrationOptions): Promise<void> {
    return this.#whenFree(key, options, () => ({ kind: "factory", create }));
  }

  /**
   * Resolves once `create`'s value is registered; registrations made meanwhile wait for it. When
   * `create` fails, the entry stays unusable and the returned promise rejects.
   */
  registerSingletonAsync<T>(
    key: ServiceKey<T>,
    create: () => Promise<T>,
    options?: RegistrationOptions,
  ): Promise<void> {
    const name = options?.instanceName ?? "";
    this.#reserve(key, name);
    return this.#enqueue(async () => {
      try {
        this.#set(key, name, { kind: "value", value: await create() });
      } catch (error) {
        this.#set(key, name, { kind: "failed", error });
        throw error;
      }
    });
  }

  get<T>(key: ServiceKey<T>, instanceName?: string): T {
    const entry = this.#entries.get(key)?.get(instanceName ?? "");
    if (!entry) throw new ServiceLookupError(`${describe(key, instanceName)} is not registered`);
    switch (entry.kind) {
      case "value":
        return entry.value as T;
      case "factory":
        return entry.create() as T;
      case "lazy": {
        const value = entry.create();
        this.#set(key, instanceName ?? "", { kind: "value", value });
        return value as T;
      }
      case "pending":
        throw new ServiceLookupError(`${describe(key, instanceName)} is registered but not ready yet`);
      case "failed":
        throw new ServiceLookupError(`${describe(key, instanceName)} failed to register`, {
          cause: entry.error,
        });
    }
  }

  isRegistered<T>(key: ServiceKey<T>, instanceName?: string): boolean {
    return this.#entries.get(key)?.has(instanceName ?? "") ?? false;
  }

  #whenFree(
    key: ServiceKey<unknown>,
    options: RegistrationOptions | undefined,
    entry: () => Entry,
  ): Promise<void> {
    const name = options?.instanceName ?? "";
    this.#reserve(key, name);
    if (this.#queued === 0) {
      this.#fill(key, name, entry);
      return Promise.resolve();
    }
    return this.#enqueue(() => this.#fill(key, name, entry));
  }

  /** Runs `step` after every earlier queued step, so entries become ready in registration order. */
  #enqueue(step: () => void | Promise<void>): Promise<void> {
    this.#queued++;
    const done = this.#queue.then(step).finally(() => {
      this.#queued--;
    });
    // A failed registration must not keep every later one from happening.
    this.#queue = done.catch(() => {});
    return done;
  }

  #fill(key: ServiceKey<unknown>, name: string, entry: () => Entry): void {
    try {
      this.#set(key, name, entry());
    } catch (error) {
      this.#set(key, name, { kind: "failed", error });
      throw error;
    }
  }

  #reserve(key: ServiceKey<unknown>, name: string): void {
    if (this.isRegistered(key, name)) {
      throw new ServiceLookupError(`${describe(key, name || undefined)} is already registered`);
    }
    this.#set(key, name, { kind: "pending" });
  }

  #set(key: ServiceKey<unknown>, name: string, entry: Entry): void {
    let named = this.#entries.get(key);
    if (!named) {
      named = new Map();
      this.#entries.set(key, named);
    }
    named.set(name, entry);
  }
}

function describe(key: ServiceKey<unknown>, instanceName: string | undefined): string {
  const type = key instanceof Token ? key.toString() : key.name || "an anonymous class";
  return instanceName === undefined ? type : `${type} named "${instanceName}"`;
}

/** The one registry of the process. */
export const serviceLocator = new ServiceLocator();

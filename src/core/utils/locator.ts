import type { AxiosInstance, AxiosStatic } from 'axios';
import { createSecureStore, type SecureStore } from '../platform/secure-store';
import { loadOnce } from './load-once';

// The service locator: two lazy singletons, created on first request and kept for the life of the process.
// The HTTP library is a chunk of its own: the first page paints without it, requests without a body never
// need it (they go through fetch), and every request with a body awaits `loadHttpLibrary()` before it asks
// for the client. Start-up fetches it once the first page has painted.

type Factory<T> = () => T;

class Locator {
  private factories = new Map<string, Factory<unknown>>();
  private instances = new Map<string, unknown>();

  registerLazySingleton<T>(name: string, factory: Factory<T>): void {
    this.factories.set(name, factory);
    this.instances.delete(name);
  }

  get<T>(name: string): T {
    if (!this.instances.has(name)) {
      const factory = this.factories.get(name);
      if (!factory) throw new Error(`${name} is not registered`);
      this.instances.set(name, factory());
    }
    return this.instances.get(name) as T;
  }

  isRegistered(name: string): boolean {
    return this.factories.has(name);
  }
}

export const locator = new Locator();

let httpLibrary: AxiosStatic | undefined;

/** Loads the HTTP library once. */
export const loadHttpLibrary: () => Promise<AxiosStatic> = loadOnce(() => import('axios').then((m) => (httpLibrary = m.default)));

function loadedHttpLibrary(): AxiosStatic {
  if (!httpLibrary) throw new Error('the HTTP client is used before loadHttpLibrary() has finished');
  return httpLibrary;
}

export const HTTP_CLIENT = 'httpClient';
export const SECURE_STORE = 'secureStore';

/** Registers the HTTP client (default options: no base address, headers or time-outs) and the encrypted store. */
export function injection(store: () => SecureStore = createSecureStore): void {
  locator.registerLazySingleton<AxiosInstance>(HTTP_CLIENT, () => loadedHttpLibrary().create());
  locator.registerLazySingleton<SecureStore>(SECURE_STORE, store);
}

export const getHttpClient = (): AxiosInstance => locator.get<AxiosInstance>(HTTP_CLIENT);
export const getSecureStore = (): SecureStore => locator.get<SecureStore>(SECURE_STORE);

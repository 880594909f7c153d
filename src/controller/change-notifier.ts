import { useSyncExternalStore } from 'react';

// Screen controllers: change-notifying objects created on first lookup and kept for the app's life.

export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private revision = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes at every notification; the snapshot of `useController`. */
  getRevision = (): number => this.revision;

  notifyListeners(): void {
    this.revision++;
    this.listeners.forEach((l) => l());
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** A screen controller's class: made with `new`, named by its `controllerName` (see shared-controllers.ts). */
export type ControllerClass<T extends ChangeNotifier> = (new () => T) & { readonly controllerName?: string };

const registered: string[] = [];
const instances = new Map<ControllerClass<ChangeNotifier>, ChangeNotifier>();

/** Registers the app's shared controllers by name, in order; each is still created only when first looked up. */
export function registerControllers(names: readonly string[]): void {
  registered.splice(0, registered.length, ...names);
}

/** The registered controller names, in their order. */
export function registeredControllers(): readonly string[] {
  return registered;
}

/** The shared instance of a controller, created on first lookup. */
export function readController<T extends ChangeNotifier>(cls: ControllerClass<T>): T {
  let instance = instances.get(cls);
  if (!instance) {
    if (registered.length > 0 && !registered.includes(cls.controllerName ?? '')) {
      throw new Error(`Controller ${cls.controllerName ?? cls.name} is not registered`);
    }
    instance = new cls();
    instances.set(cls, instance);
  }
  return instance as T;
}

/** Looks a controller up and redraws the component whenever it notifies. */
export function useController<T extends ChangeNotifier>(cls: ControllerClass<T>): T {
  const controller = readController(cls);
  useSyncExternalStore(controller.subscribe, controller.getRevision);
  return controller;
}

export function isControllerCreated(cls: ControllerClass<ChangeNotifier>): boolean {
  return instances.has(cls);
}

/** Disposes every created controller (the root going away; tests). */
export function disposeControllers(): void {
  instances.forEach((c) => c.dispose());
  instances.clear();
}

import { useContext, useSyncExternalStore } from 'react';
import { RouteEntryContext } from '../core/routes/route-entry';
import { applicantSession } from '../service/sign-in-session';
import type { ScreenController } from './screen-controller';

// The shared screen controllers: created on first lookup and kept for the app's life. Each one, when it is
// created, registers its reset with the applicant session, so whatever it holds starts afresh at logout, on the
// way back to the login page, after an expired access and at every successful code check.

/** A screen controller's class: made with `new`, named by its `controllerName` (see shared-controllers.ts). */
export type ControllerClass<T extends ScreenController> = (new () => T) & { readonly controllerName?: string };

interface Created {
  readonly controller: ScreenController;
  readonly leaveSession: () => void;
}

const registered: string[] = [];
const instances = new Map<ControllerClass<ScreenController>, Created>();

/** Registers the app's shared controllers by name, in order; each is still created only when first looked up. */
export function registerControllers(names: readonly string[]): void {
  registered.splice(0, registered.length, ...names);
}

/** The registered controller names, in their order. */
export function registeredControllers(): readonly string[] {
  return registered;
}

/** The shared instance of a controller, created on first lookup. */
export function readController<T extends ScreenController>(cls: ControllerClass<T>): T {
  let created = instances.get(cls);
  if (!created) {
    if (registered.length > 0 && !registered.includes(cls.controllerName ?? '')) {
      throw new Error(`Controller ${cls.controllerName ?? cls.name} is not registered`);
    }
    const controller = new cls();
    created = { controller, leaveSession: applicantSession.register(() => controller.reset()) };
    instances.set(cls, created);
  }
  return created.controller as T;
}

/**
 * Looks a controller up for the page (or the page's dialog) being drawn, whose visit it then shows, and redraws
 * the component whenever it notifies.
 */
export function useController<T extends ScreenController>(cls: ControllerClass<T>): T {
  const controller = readController(cls);
  const entry = useContext(RouteEntryContext);
  if (entry) controller.enterVisit(entry.visit);
  useSyncExternalStore(controller.subscribe, controller.getRevision);
  return controller;
}

export function isControllerCreated(cls: ControllerClass<ScreenController>): boolean {
  return instances.has(cls);
}

/** Disposes every created controller (the root going away; tests). */
export function disposeControllers(): void {
  instances.forEach(({ controller, leaveSession }) => {
    leaveSession();
    controller.dispose();
  });
  instances.clear();
}

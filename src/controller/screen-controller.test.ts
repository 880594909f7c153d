import { afterEach, describe, expect, it } from 'vitest';
import { PageVisit } from '../core/routes/page-visit';
import { applicantSession } from '../service/sign-in-session';
import { NOTIFIER_FIELDS } from './change-notifier';
import { disposeControllers, readController, registerControllers, type ControllerClass } from './controller-registry';
import { ScreenController } from './screen-controller';
import { sharedControllers } from './shared-controllers';

// Every shared controller, after an applicant reset, is what a newly made one is: every field, and the state of
// the visit on screen. The fields are found on the instance itself, so a new field is covered without being
// listed here.

const modules = import.meta.glob<Record<string, unknown>>('./*-controller.ts', { eager: true });
const classes = new Map<string, ControllerClass<ScreenController>>();
for (const module of Object.values(modules)) {
  for (const value of Object.values(module)) {
    const cls = value as ControllerClass<ScreenController>;
    if (typeof cls === 'function' && typeof cls.controllerName === 'string') classes.set(cls.controllerName, cls);
  }
}

/** Another value of the same kind, so that a field left as it was shows. */
function changed(value: unknown, key: string): unknown {
  if (typeof value === 'boolean') return !value;
  if (typeof value === 'number') return value + 7;
  if (typeof value === 'string') return `${value}·${key}`;
  if (Array.isArray(value)) return [...value, `·${key}`];
  return { changedField: key };
}

type Fields = Record<string, unknown>;

/** The value's data, for comparing: functions (a notifier's own handles) left out, class instances by their kind. */
function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (value === null || typeof value !== 'object') return value;
  const data: Fields = { kind: value.constructor?.name };
  for (const [key, field] of Object.entries(value)) if (typeof field !== 'function') data[key] = plain(field);
  return data;
}

/** The instance's own fields, the notifier's aside. */
function ownFields(controller: ScreenController): Fields {
  const fields: Fields = {};
  for (const [key, value] of Object.entries(controller)) if (!NOTIFIER_FIELDS.has(key)) fields[key] = plain(value);
  return fields;
}

/** The own fields and the state of the visit the controller shows. */
function fieldsOf(controller: ScreenController): { fields: Fields; shown: unknown } {
  return { fields: ownFields(controller), shown: plain((controller as unknown as { shown: unknown }).shown) };
}

/** Changes every field of the instance and every field of the visit it shows. */
function changeEverything(controller: ScreenController): void {
  const self = controller as unknown as Fields;
  const visit = new PageVisit();
  controller.enterVisit(visit);
  const shown = (controller as unknown as { shown: Fields }).shown;
  for (const key of Object.keys(shown)) shown[key] = changed(shown[key], key);
  for (const key of Object.keys(self)) if (!NOTIFIER_FIELDS.has(key)) self[key] = changed(self[key], key);
  self.addedByAnotherVersion = 'stale';
}

afterEach(() => disposeControllers());

describe('an applicant reset', () => {
  it('knows every shared controller', () => {
    expect([...classes.keys()].sort()).toEqual([...sharedControllers].sort());
  });

  it.each([...sharedControllers])('makes %s what a newly made one is', (name) => {
    registerControllers(sharedControllers);
    const cls = classes.get(name)!;
    const controller = readController(cls);
    const fresh = fieldsOf(new cls());
    changeEverything(controller);
    const now = ownFields(controller);
    for (const key of Object.keys(fresh.fields)) expect(now[key], key).not.toEqual(fresh.fields[key]);

    let notified = 0;
    controller.subscribe(() => notified++);
    applicantSession.reset();

    expect(readController(cls)).toBe(controller);
    expect(fieldsOf(controller)).toEqual(fresh);
    expect(notified).toBeGreaterThan(0);
  });
});

describe('the visit state', () => {
  class Probe extends ScreenController<{ busy: boolean }> {
    static readonly controllerName = 'Probe';
    protected override visitStart() {
      return { busy: false };
    }
    get busy() {
      return this.shown.busy;
    }
    raise(visit: PageVisit): void {
      (this.visitOf({ visit } as never) as { busy: boolean }).busy = true;
    }
  }

  it('of a new visit starts clear, whatever an earlier visit left, and a late write of that visit changes nothing', () => {
    const probe = new Probe();
    const first = new PageVisit();
    probe.raise(first);
    expect(probe.busy).toBe(true);
    first.end();
    probe.enterVisit(new PageVisit());
    expect(probe.busy).toBe(false);
    probe.raise(first);
    expect(probe.busy).toBe(false);
  });

  it('shown is the newest visit still on the stack: a page below drawing again does not take over', () => {
    const probe = new Probe();
    const below = new PageVisit();
    const above = new PageVisit();
    probe.enterVisit(above);
    probe.raise(above);
    probe.enterVisit(below);
    expect(probe.busy).toBe(true);
    above.end();
    probe.enterVisit(below);
    expect(probe.busy).toBe(false);
  });
});

/*
 * Runs the identity page's controller through its services, with the service harness standing in
 * for the server and the store. Before each test the harness is seeded with one applicant and a
 * matching registry record, and the context gets a spied dialog opener. The check tests send data
 * that matches the record, differs from it or meets a scripted reply, then read the outcome from
 * the messages, the dialog calls and the controller's fields. The others cover the stored national
 * code, the session reset and the rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../core/routes/screen-context';
import { colors, StoreKeys, texts } from '../core/utils/constants';
import { BIRTH_INFO_PATH } from '../service/identity-info-services';
import { applicantSession } from '../service/sign-in-session';
import { serviceHarness } from '../test/service-harness';
import { disposeControllers, readController } from './controller-registry';
import { IdentityInformationController } from './identity-information-controller';

const h = serviceHarness({ initialRoute: '/identityInformation' });

const NATIONAL_CODE = '0013542419';
const TOKEN = 'identity-controller-T0KEN';
const REQUEST_ID = '414243';
const REJECT_PATH = `/api/v1/register/reject/birthCertificateInfo/${REQUEST_ID}`;

const registry = {
  birthCertificateSeri: '12',
  birthCertificateSeriAlphabet: 'ب',
  birthCertificateSerial: '123456',
  birthDate: '13750603',
  nationalIdCardSerial: '0A12345678',
  name: 'مریم',
  family: 'احمدی',
  fatherName: 'علی',
};

/**
 * toEqual compares the whole message, so a changed colour, size or duration fails these tests as
 * well as a changed text.
 */
const red = (text: string) => ({ text, background: colors.error, fontSize: 15, duration: 4 });

let controller: IdentityInformationController;
let open: ReturnType<typeof vi.fn>;
let ctx: ScreenContext;

beforeEach(async () => {
  controller = readController(IdentityInformationController);
  open = vi.fn(async () => undefined);
  ctx = { ...h.ctx, dialogs: { open } as unknown as ScreenContext['dialogs'] };
  h.sandbox.state.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, civilRegistry: registry });
  await h.seedToken(TOKEN);
});

afterEach(() => disposeControllers());

/**
 * The defaults equal the seeded record field by field, so check() is confirmed, while
 * check('654321') differs in the serial alone and is refused.
 */
function check(serial = '123456') {
  return controller.putIdentityInfo(ctx, {
    birthCertificateSeri: '12',
    birthCertificateSeriAlphabet: 'ب',
    birthCertificateSerial: serial,
    birthDate: '13750603',
    nationalIdCardSerial: '0A12345678',
  });
}

describe('IdentityInformationController', () => {
  it('a confirmed check keeps the names and shows them in the result dialog, then clears the busy flag', async () => {
    const busyWhileOpen: boolean[] = [];
    // The controller awaits the dialog inside its submit call, so the flag sampled while the
    // dialog opens must still be true.
    open.mockImplementation(async () => {
      busyWhileOpen.push(controller.busy);
    });
    await check();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('identityInfoShow');
    expect(busyWhileOpen).toEqual([true]);
    expect({ name: controller.name, family: controller.family, fatherName: controller.fatherName }).toEqual({
      name: 'مریم',
      family: 'احمدی',
      fatherName: 'علی',
    });
    expect(controller.busy).toBe(false);
    expect(controller.buttonController.state).toBe('idle');
  });

  it('refused data: the red "not confirmed" text and no dialog', async () => {
    await check('654321');
    expect(h.messages()).toEqual([red('اطلاعات وارد شده تایید نشد.')]);
    expect(open).not.toHaveBeenCalled();
    expect(controller.busy).toBe(false);
  });

  it.each([
    ['a listed code', { status: 400, body: [{ code: '95033', message: 'نادرست' }] }, red('نادرست')],
    ['no verification status', { status: 200, body: { requestId: REQUEST_ID } }, red(texts.generic)],
    ['an unreadable reply', { status: 200, body: { verificationStatus: 1 } }, red(texts.generic)],
  ])('%s: only the call\'s message, no dialog, the spinner stopped and touches taken again', async (_what, reply, shown) => {
    h.script({ method: 'POST', path: BIRTH_INFO_PATH, ...reply });
    // check() calls the controller directly, not through a tap, so the spinner is started by hand;
    // the idle state at the end then shows that it was really stopped. No handler is attached
    // here, so the shrink timer has nothing to run.
    controller.buttonController.start();
    await check();
    expect(h.messages()).toEqual([shown]);
    expect(open).not.toHaveBeenCalled();
    expect(controller.busy).toBe(false);
    expect(controller.buttonController.state).toBe('idle');
  });

  it('reads the stored national code, empty when there is none', async () => {
    // beforeEach seeds the national code in the sandbox state only, not under its store key, so
    // this first read falls back to the empty text.
    await controller.initLoader();
    expect(controller.nationalCode).toBe('');
    await h.store.write(StoreKeys.nationalCode, NATIONAL_CODE);
    await controller.initLoader();
    expect(controller.nationalCode).toBe(NATIONAL_CODE);
    expect(controller.loading).toBe(false);
  });

  it('the applicant session\'s reset forgets the names and the national code', async () => {
    await h.store.write(StoreKeys.nationalCode, NATIONAL_CODE);
    await controller.initLoader();
    await check();
    // The code and the three names were filled just before, so four empty values here can only
    // come from the reset.
    applicantSession.reset();
    expect([controller.nationalCode, controller.name, controller.family, controller.fatherName]).toEqual(['', '', '', '']);
  });

  it('a second rejection while one runs sends nothing', async () => {
    h.sandbox.state.applicants.get(NATIONAL_CODE)!.registrationState = 'BIRTH_INFO_RECEIVED';
    await h.seedRequestId(REQUEST_ID);
    // The 200 ms delay keeps the first rejection under way while the second is made.
    h.script({ method: 'PUT', path: REJECT_PATH, delayMs: 200, status: 200, body: {} });
    const first = controller.putIdentityInfoReject(ctx);
    // Nothing is awaited between the two calls, so the first must raise its flag synchronously for
    // this one to return early and leave a single PUT.
    const second = controller.putIdentityInfoReject(ctx);
    expect(controller.rejecting).toBe(true);
    await Promise.all([first, second]);
    expect(h.requests(REJECT_PATH, 'PUT')).toHaveLength(1);
    expect(controller.rejecting).toBe(false);
    expect(h.pages()).toEqual(['/home']);
  });

  it('opening the page again clears flags a call that never returned left set', () => {
    controller.busy = true;
    controller.rejecting = true;
    controller.clearBusy();
    expect([controller.busy, controller.rejecting]).toEqual([false, false]);
  });
});

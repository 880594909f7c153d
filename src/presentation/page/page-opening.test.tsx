// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readController, type ControllerClass } from '../../controller/controller-registry';
import type { FormController } from '../../controller/form-controller';
import { FurtherInformationAddressController } from '../../controller/further-information-address-controller';
import { FurtherInformationEmailController } from '../../controller/further-information-email-controller';
import { NezamCityController } from '../../controller/nezam-city-controller';
import { SignUpController } from '../../controller/sign-up-controller';
import { appNavigator } from '../../core/routes/navigator';
import { closeApp, renderApp, topRoute } from '../../test/app-render';
import { serviceHarness } from '../../test/service-harness';
import { RouteStackView } from '../shell/route-view';

// A form page that opens in a visit whose busy flag is still set (a save that ended with another page left it)
// takes touches again: its opening clears the flag.

vi.mock('../../core/platform/app-exit', () => ({ exitApp: vi.fn(() => Promise.resolve()), registerAppUnmount: vi.fn() }));

const h = serviceHarness({ sendTimeoutMs: 3000, receiveTimeoutMs: 3000 });

afterEach(() => closeApp());

/** Each of these pages sends its form with this button. */
const CONTINUE = 'ادامه';

/** The page's part that ignores touches while the visit is busy, if any. */
const busyPart = () => topRoute().querySelector('[data-busy="true"]');

describe('a form page opening', () => {
  it.each<[string, ControllerClass<FormController>, string | undefined]>([
    ['/signUp', SignUpController, undefined],
    ['/nezamCity', NezamCityController, 'ADDRESS_ADDED'],
    ['/furtherInformationAddress', FurtherInformationAddressController, 'INFO_RECEIVED'],
    ['/furtherInformationEmail', FurtherInformationEmailController, 'NEZAM_CITY_SELECTED'],
  ])('%s takes touches again though its visit was left busy', async (route, cls, registrationState) => {
    if (registrationState) {
      const { token } = h.sandbox.state.seed({ nationalCode: '0013542419', requestId: '5566', registrationState });
      await h.seedToken(token);
      await h.seedRequestId('5566');
    }
    const app = renderApp(route);
    await screen.findByRole('button', { name: CONTINUE }, { timeout: 3000 });
    // Once the opening has run, a save of this visit leaves it busy.
    await act(async () => {});
    const controller = readController(cls);
    act(() => {
      controller.busy = true;
      controller.notifyListeners();
    });
    expect(busyPart()).not.toBeNull();

    // The page is drawn again within the same visit, as the retry after a failed drawing does.
    const visit = appNavigator.top!.visit;
    app.unmount();
    render(<RouteStackView navigator={appNavigator} />);
    await screen.findByRole('button', { name: CONTINUE }, { timeout: 3000 });
    expect(appNavigator.top!.visit).toBe(visit);
    await waitFor(() => expect(busyPart()).toBeNull());
    expect(controller.busy).toBe(false);
  });
});

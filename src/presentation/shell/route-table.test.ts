// @vitest-environment jsdom
import 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { findRoute, routeTable } from './route-table';

describe('route table', () => {
  // The whole list is compared, so a route added, dropped or moved in the table fails here until
  // the list follows.
  it('holds the 26 routes in their order, "/" first', () => {
    expect(routeTable.map((r) => r.name)).toEqual([
      '/',
      '/noInternetConnection',
      '/intro',
      '/signUp',
      '/otp',
      '/instruction',
      '/home',
      '/identityInformation',
      '/mirvalAuthIntro',
      '/mirvalImage',
      '/mirvalVideo',
      '/videoAuthenticationIntro',
      '/videoAuthentication',
      '/furtherInformation',
      '/furtherInformationAddress',
      '/nezamCity',
      '/furtherInformationEmail',
      '/uploadDocument',
      '/medicalLiabilityInsurance',
      '/medicalLiabilityInsuranceDelivery',
      '/medicalLiabilityInsuranceDetails',
      '/payment',
      '/completeProcess',
      '/updateDocument',
      '/mirvalRequirementTest',
      '/test',
    ]);
  });

  // The lookup compares names with ===, so a trailing slash, another case, a missing slash and the
  // empty string each find nothing.
  it.each(['/nowhere', '', '/home/', '/Home', 'home'])('knows no route %j', (name) => {
    expect(findRoute(name)).toBeUndefined();
  });
});

describe("the splash's first pages", () => {
  it("fetch the introduction's picture and its text's regular face with its code", async () => {
    const load = vi.fn(() => Promise.resolve([]));
    // The fake font set must be configurable, or the delete in the finally block would throw.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    try {
      // The picture and the face are requested on the first load of a route, since later calls
      // return the same promise. An earlier load of '/intro' in this file would leave the fake
      // `load` uncalled.
      await findRoute('/intro')!.load();
      const links = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'));
      expect(links).toContain('assets/images/upper_back.webp');
      expect(load).toHaveBeenCalledWith('400 16px "Iranian Sans Web"', 'ا');
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});

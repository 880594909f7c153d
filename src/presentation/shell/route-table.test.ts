/*
 * Pins the route table's names and their order, and checks that looking up a name takes the exact
 * string only.
 */
import { describe, expect, it } from 'vitest';
import { findRoute, routeTable } from './route-table';

describe('route table', () => {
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

  // findRoute compares with strict equality, so a trailing slash, another case, a missing leading
  // slash and the empty string each give undefined. RouteStackView draws its unknown-route page
  // for such a name.
  it.each(['/nowhere', '', '/home/', '/Home', 'home'])('knows no route %j', (name) => {
    expect(findRoute(name)).toBeUndefined();
  });
});

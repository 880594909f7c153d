/*
 * Attaches the route modules of the simulated servers to one Fastify instance. The modules that
 * answer for applicants get the same `state` object, which is how steps see each other's work: a
 * registration state set through the state update appears in the report built later.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxState } from './state';
import { registerAddressRoutes } from './address-routes';
import { registerAuthRoutes } from './auth-routes';
import { registerDocumentRoutes } from './document-routes';
import { registerEmailRoutes } from './email-routes';
import { registerIdentityRoutes } from './identity-routes';
import { registerMirvalRoutes } from './mirval-routes';
import { registerPaymentRoutes } from './payment-routes';
import { registerInsuranceRoutes } from './insurance-routes';
import { registerLinkPages } from './link-pages';
import { registerRegistrationStateRoutes } from './registration-state-routes';
import { registerReportRoutes } from './report-routes';
import { registerPlacesRoutes } from './places-routes';
import { registerGraduationRoutes } from './graduation-routes';
import { registerFurtherInformationRoutes } from './further-information-routes';
import { registerVideoAuthRoutes } from './video-auth-routes';

// The simulated servers' own paths; each step of the registration adds its module here.

export async function registerDomainRoutes(app: FastifyInstance, state: SandboxState): Promise<void> {
  // Fastify throws when a method and path are registered twice, so a new module must not reuse a
  // path from this list. A throw here rejects the promise and skips the remaining calls.
  registerAuthRoutes(app, state);
  registerRegistrationStateRoutes(app, state);
  registerReportRoutes(app, state);
  registerDocumentRoutes(app, state);
  registerIdentityRoutes(app, state);
  registerMirvalRoutes(app, state);
  registerPaymentRoutes(app, state);
  registerPlacesRoutes(app, state);
  registerGraduationRoutes(app, state);
  registerFurtherInformationRoutes(app, state);
  registerInsuranceRoutes(app, state);
  registerVideoAuthRoutes(app, state);
  registerAddressRoutes(app, state);
  registerEmailRoutes(app, state);
  // The link pages are given no `state`.
  registerLinkPages(app);
}

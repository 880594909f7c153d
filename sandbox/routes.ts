import type { FastifyInstance } from 'fastify';
import type { SandboxState } from './state';
import { registerAuthRoutes } from './auth-routes';
import { registerInsuranceRoutes } from './insurance-routes';
import { registerRegistrationStateRoutes } from './registration-state-routes';
import { registerReportRoutes } from './report-routes';

// The simulated servers' own paths; each step of the registration adds its module here.

export async function registerDomainRoutes(app: FastifyInstance, state: SandboxState): Promise<void> {
  registerAuthRoutes(app, state);
  registerRegistrationStateRoutes(app, state);
  registerReportRoutes(app, state);
  registerInsuranceRoutes(app, state);
}

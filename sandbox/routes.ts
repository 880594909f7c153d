import type { FastifyInstance } from 'fastify';
import type { SandboxState } from './state';

// The simulated servers' own paths; each step of the registration adds its module here.

export async function registerDomainRoutes(_app: FastifyInstance, _state: SandboxState): Promise<void> {}

/*
 * Adds the account endpoints to the server by calling each group's own registration. The terms
 * pages are fixed text, so they alone are registered without the accounts context.
 */
import type { FastifyInstance } from 'fastify';
import type { AccountsContext } from '../base/context.js';
import { registerAccountRoutes } from './account.js';
import { registerLoginRoutes } from './login.js';
import { registerPlatformRoutes } from './platforms.js';
import { registerRecoveryRoutes } from './recovery.js';
import { registerTermsRoutes } from './terms.js';

/** Every endpoint of the page shell's accounts. */
export function registerAccounts(app: FastifyInstance, ctx: AccountsContext): void {
  registerLoginRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerRecoveryRoutes(app, ctx);
  registerPlatformRoutes(app, ctx);
  registerTermsRoutes(app);
}

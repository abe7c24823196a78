import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from '../account/routes';
import { authRoutes } from '../auth/routes';
import { pagesRoutes } from '../pages/routes';
import { webAppRoutes } from '../web/routes';

/** Every feature's plugin. Add one import and one entry per feature. */
export const routes: FastifyPluginAsync[] = [authRoutes, accountRoutes, pagesRoutes, webAppRoutes];

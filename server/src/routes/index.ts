import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from '../account/routes';
import { adsRoutes } from '../ads/routes';
import { authRoutes } from '../auth/routes';
import { chatRoutes } from '../chat/routes';
import { noticesRoutes } from '../notices/routes';
import { searchesRoutes } from '../searches/routes';
import { imageRoutes } from '../images/routes';
import { operatorRoutes } from '../operator/routes';
import { pagesRoutes } from '../pages/routes';
import { paymentRoutes } from '../payments/index';
import { manageRoutes } from '../posting/manageRoutes';
import { postingRoutes } from '../posting/routes';
import { placesRoutes } from '../places/routes';
import { reportsRoutes } from '../reports/routes';
import { shopsRoutes } from '../shops/routes';
import { webAppRoutes } from '../web/routes';

/** Every feature's plugin. Add one import and one entry per feature. */
export const routes: FastifyPluginAsync[] = [
  authRoutes,
  accountRoutes,
  reportsRoutes,
  placesRoutes,
  adsRoutes,
  imageRoutes,
  shopsRoutes,
  chatRoutes,
  searchesRoutes,
  noticesRoutes,
  postingRoutes,
  manageRoutes,
  paymentRoutes,
  pagesRoutes,
  operatorRoutes,
  webAppRoutes,
];

/** Every API route, mounted under /api. A new feature registers its plugin here. */
import type { FastifyPluginAsync } from 'fastify';

import type { SimState } from '../state';
import { announcementRoutes } from './announcements';
import { authRoutes } from './auth';
import { chatRoutes } from './chat';
import { dailySummaryRoutes } from './dailySummary';
import { demandZoneRoutes } from './demandZones';
import { driverRoutes } from './driver';
import { jobChangeRoutes } from './jobChanges';
import { jobRoutes } from './jobs';
import { locationRoutes } from './location';
import { offerRoutes } from './offers';
import { paymentRoutes } from './payments';
import { preferenceRoutes } from './preferences';
import { performanceRoutes } from './performance';
import { pushRoutes } from './push';
import { statusRoutes } from './status';
import { tripChatRoutes } from './tripChat';

export const apiRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  await app.register(authRoutes, { state });
  await app.register(driverRoutes, { state });
  await app.register(jobRoutes, { state });
  await app.register(jobChangeRoutes, { state });
  await app.register(offerRoutes, { state });
  await app.register(paymentRoutes, { state });
  await app.register(dailySummaryRoutes, { state });
  await app.register(locationRoutes, { state });
  await app.register(statusRoutes, { state });
  await app.register(preferenceRoutes, { state });
  await app.register(performanceRoutes, { state });
  await app.register(chatRoutes, { state });
  await app.register(demandZoneRoutes, { state });
  await app.register(tripChatRoutes, { state });
  await app.register(pushRoutes, { state });
  await app.register(announcementRoutes, { state });
};

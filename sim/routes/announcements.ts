/** The driver's announcements and their read marks. */
import type { FastifyPluginAsync } from 'fastify';

import { announcementsReply, markAllAnnouncementsRead, markAnnouncementRead, unreadCount } from '../announcements';
import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';

export const announcementRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  guardDriverRoutes(app, state);

  app.get('/driver/announcements', async (request) => announcementsReply(state.announcementsOf(accountOf(request).user.id)));

  app.post('/driver/announcements/:id/read', async (request, reply) => {
    const { id } = request.params as { id: string };
    const feed = state.announcementsOf(accountOf(request).user.id);
    if (!/^\d+$/.test(id) || !markAnnouncementRead(feed, Number(id), state.now())) {
      return reply.code(404).send({ message: 'Duyuru bulunamadı.' });
    }
    return { ok: true, unread_count: unreadCount(feed) };
  });

  app.post('/driver/announcements/read-all', async (request) => {
    markAllAnnouncementsRead(state.announcementsOf(accountOf(request).user.id), state.now());
    return { ok: true };
  });
};

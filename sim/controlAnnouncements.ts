/**
 * /__sim/announcements: operations publish an announcement, a test sets the reply to any
 * JSON, and the read marks the app sent are reported.
 */
import type { FastifyPluginAsync } from 'fastify';

import { addAnnouncement, announcementsReply } from './announcements';
import { badRequest, driverAccountFrom, NOT_A_DRIVER_MESSAGE, recordField } from './controlSupport';
import { asRecord } from './read';
import type { SimState } from './state';

export const announcementControlRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  // Body: {announcement?: {title?, body?, created_at?, expires_at?, active?}, announcements?: any JSON,
  // unread_count?: any JSON, accountId?}. `announcements` replaces the list as given, `unread_count`
  // is then answered as given (else counted), `announcement` is put on top unread with a fresh id.
  app.post('/announcements', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const announcement = recordField(body, 'announcement');
    if (announcement === 'invalid') return badRequest(reply, 'announcement must be a JSON object.');
    const account = driverAccountFrom(state, body.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    const feed = state.announcementsOf(account.user.id);
    if ('announcements' in body) {
      feed.announcements = body.announcements;
      delete feed.unreadOverride;
    }
    if ('unread_count' in body) feed.unreadOverride = body.unread_count;
    const added = announcement ? addAnnouncement(feed, announcement, state.now()) : undefined;
    return { ...announcementsReply(feed), ...(added ? { announcement: added } : {}) };
  });

  // Query: accountId?. The reply the app would get, and the read marks it sent.
  app.get('/announcements', async (request, reply) => {
    const account = driverAccountFrom(state, (request.query as Record<string, unknown>).accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    const feed = state.announcementsOf(account.user.id);
    return { ...announcementsReply(feed), reads: feed.reads, read_all_count: feed.readAllCount };
  });
};

import { bannerItemOf, type AnnouncementItem } from './announcementModel';
import type { AnnouncementFeed } from './announcementFeed';
import { useWorkspace, useWorkspaceState } from '../workspace/WorkspaceContext';

export interface DriverAnnouncements {
  items: AnnouncementItem[];
  unreadCount: number;
  highlightIds: number[];
  bannerItem: AnnouncementItem | null;
  refresh: AnnouncementFeed['refresh'];
  markRead: AnnouncementFeed['markRead'];
  markAllRead: AnnouncementFeed['markAllRead'];
  clearHighlights: AnnouncementFeed['clearHighlights'];
}

/** The announcement feed as the workspace holds it; the workspace fetches, on its own timer. */
export function useDriverAnnouncements(): DriverAnnouncements {
  const { announcements: feed } = useWorkspace();
  const items = useWorkspaceState((state) => state.announcements);
  const unreadCount = useWorkspaceState((state) => state.announcementUnread);
  const highlightIds = useWorkspaceState((state) => state.announcementHighlights);
  const bannerItem = useWorkspaceState((state) => bannerItemOf(state.announcements));
  return {
    items,
    unreadCount,
    highlightIds,
    bannerItem,
    refresh: feed.refresh,
    markRead: feed.markRead,
    markAllRead: feed.markAllRead,
    clearHighlights: feed.clearHighlights,
  };
}

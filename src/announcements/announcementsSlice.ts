import type { AnnouncementItem } from './announcementModel';

/** The announcement feed of the signed-in driver, and whether its list is open. */
export interface AnnouncementsSlice {
  announcements: AnnouncementItem[];
  announcementUnread: number;
  /** Ids shown as new in the open list although they are now read. */
  announcementHighlights: number[];
  announcementsOpen: boolean;
}

export function createAnnouncementsSlice(): AnnouncementsSlice {
  return { announcements: [], announcementUnread: 0, announcementHighlights: [], announcementsOpen: false };
}

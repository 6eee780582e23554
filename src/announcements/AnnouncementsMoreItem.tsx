import { memo } from 'react';

import { moreEntrySubtitle } from './announcementModel';
import { MoreItem } from '../workspace/more/MoreItem';
import { useWorkspace, useWorkspaceState } from '../workspace/WorkspaceContext';

/** The More menu's "Duyurular": the unread count as its badge, and the list on a tap. */
export const AnnouncementsMoreItem = memo(function AnnouncementsMoreItem() {
  const workspace = useWorkspace();
  const unread = useWorkspaceState((state) => state.announcementUnread);
  return (
    <MoreItem
      icon="megaphone-outline"
      title="Duyurular"
      subtitle={moreEntrySubtitle(unread)}
      badge={unread}
      onPress={workspace.announcements.openAnnouncements}
    />
  );
});

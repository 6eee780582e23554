import { memo } from 'react';

import { NOTIFICATION_WARNING_ACTION, NOTIFICATION_WARNING_TEXT } from './notificationWarning';
import { WarningCard } from '../ui/WarningCard';
import { useWorkspace, useWorkspaceState } from '../workspace/WorkspaceContext';

/** While the app's notifications are refused: what the driver misses, and the way to the settings. */
export const NotificationWarningCard = memo(function NotificationWarningCard() {
  const workspace = useWorkspace();
  const refused = useWorkspaceState((state) => state.notificationsRefused);
  if (!refused) return null;
  return (
    <WarningCard
      icon="notifications-off"
      text={NOTIFICATION_WARNING_TEXT}
      action={NOTIFICATION_WARNING_ACTION}
      onAction={workspace.openNotificationSettings}
    />
  );
});

import { memo } from 'react';

import { NoticeBox } from '../../ui/NoticeBox';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

export const WorkspaceErrorLine = memo(function WorkspaceErrorLine() {
  const workspace = useWorkspace();
  const text = useWorkspaceState((state) => state.errorLine);
  if (text === '') return null;
  return <NoticeBox tone="danger" text={text} onClose={workspace.clearError} />;
});

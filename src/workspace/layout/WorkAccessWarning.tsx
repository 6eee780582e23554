import { memo } from 'react';

import { NoticeBox } from '../../ui/NoticeBox';
import { selectWorkAccessWarning } from '../selectors';
import { useWorkspaceState } from '../WorkspaceContext';

export const WorkAccessWarning = memo(function WorkAccessWarning() {
  const warning = useWorkspaceState(selectWorkAccessWarning);
  return warning === '' ? null : <NoticeBox tone="warn" text={warning} />;
});

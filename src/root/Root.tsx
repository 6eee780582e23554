import { useEffect } from 'react';

import { AccountRefusalScreen, INACTIVE_LINES, wrongRoleLines } from './AccountRefusalScreen';
import { BootScreen } from './BootScreen';
import { LoginScreen } from './LoginScreen';
import { rootScreenFor } from './roleGate';
import { workspaceChunk } from './workspaceChunk';
import { useAuth } from '../core/AuthProvider';
import { APP_NAME } from '../core/config';
import { ChunkGate } from '../ui/ChunkGate';

/** Picks the one screen the session's values call for. */
export function Root() {
  const auth = useAuth();
  const signedIn = auth.token !== null;
  useEffect(() => {
    if (signedIn) workspaceChunk.load();
  }, [signedIn]);

  switch (rootScreenFor(auth)) {
    case 'boot':
      return <BootScreen caption={`${APP_NAME} yükleniyor…`} />;
    case 'signIn':
      return <LoginScreen />;
    case 'wrongRole':
      return <AccountRefusalScreen lines={wrongRoleLines(auth.role)} onSignOut={() => void auth.logout()} />;
    case 'inactive':
      return <AccountRefusalScreen lines={INACTIVE_LINES} onSignOut={() => void auth.logout()} />;
    case 'workspace':
      return (
        <ChunkGate chunk={workspaceChunk} loading={<BootScreen caption={`${APP_NAME} yükleniyor…`} />}>
          {({ DriverHomeScreen }) => <DriverHomeScreen />}
        </ChunkGate>
      );
  }
}

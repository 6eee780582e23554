import { AccountRefusalScreen, INACTIVE_LINES, wrongRoleLines } from './AccountRefusalScreen';
import { BootScreen } from './BootScreen';
import { LoginScreen } from './LoginScreen';
import { rootScreenFor } from './roleGate';
import { useAuth } from '../core/AuthProvider';
import { APP_NAME } from '../core/config';
import { DriverHomeScreen } from '../workspace/DriverHomeScreen';

/** Picks the one screen the session's values call for. */
export function Root() {
  const auth = useAuth();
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
      return <DriverHomeScreen />;
  }
}

import type { LocationIssue } from './locationSlice';
import type { StartResult } from './locationTracking';
import { errorMessage } from '../core/apiError';
import { setLocationDiag } from '../core/locationDiag';

// How the result of a tracking start reads in the diagnostics and the warning card.

interface IssueAccess {
  issue(): LocationIssue | null;
  setIssue(issue: LocationIssue | null): void;
}

export function applyStartResult(result: StartResult, { issue, setIssue }: IssueAccess): void {
  if (result.ok) {
    setLocationDiag({ trk: '' });
    if (issue() === 'service') setIssue(null);
  } else if (result.reason !== 'not_active' && result.reason !== 'foreground_denied') {
    setLocationDiag({ trk: result.reason });
    if (issue() === null) setIssue('service');
  }
  if (result.reason === 'foreground_denied') {
    setLocationDiag({ fg: 'denied' });
    setIssue('denied');
  } else if (result.ok) {
    const granted = result.background === true;
    setLocationDiag({ bg: granted ? 'granted' : 'denied' });
    if (granted && issue() === 'background') setIssue(null);
    if (!granted && issue() === null) setIssue('background');
  }
}

/** A start call that threw instead of returning a result. */
export function applyStartFailure(error: unknown, { issue, setIssue }: IssueAccess): void {
  setLocationDiag({ trk: errorMessage(error) || 'exception' });
  if (issue() === null) setIssue('service');
}

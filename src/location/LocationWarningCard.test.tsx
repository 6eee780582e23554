import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DISCLOSURE_TITLE } from './disclosure';
import { ISSUE_TEXTS } from './locationNotice';
import { AppRoot } from '../root/App';
import { platform } from '../platform';
import type { FakeDialogs, FakeLinks } from '../platform/fakes';
import { FakeApi } from '../testing/fakeApi';
import { answerWorkspace, seedStoredSession } from '../testing/workspaceReplies';
import type { WorkspaceStore } from '../workspace/store';

async function openHome(): Promise<WorkspaceStore> {
  seedStoredSession({ locationConsent: true });
  const fake = answerWorkspace(new FakeApi()).always('GET /user', { id: 7, name: 'Deniz' }).always('POST /driver/location', {});
  let workspaceStore: WorkspaceStore | null = null;
  render(
    <AppRoot
      services={{
        api: fake.api,
        workspaceFeatures: (created) => {
          workspaceStore = created;
          return {};
        },
      }}
    />,
  );
  await act(async () => jest.advanceTimersByTimeAsync(0));
  if (!workspaceStore) throw new Error('workspace did not open');
  return workspaceStore;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('location warning card', () => {
  it.each(Object.entries(ISSUE_TEXTS))('shows the %s issue with its action', async (issue, { text, action }) => {
    const store = await openHome();
    act(() => store.setState({ locationIssue: issue as never }));
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: action }));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    if (issue === 'consent') {
      expect((platform().dialogs as FakeDialogs).last?.title).toBe(DISCLOSURE_TITLE);
    } else {
      expect((platform().links as FakeLinks).settingsOpened).toBe(1);
    }
  });

  it('shows the red last-send line only without an issue', async () => {
    const store = await openHome();
    act(() => store.setState({ lastSend: { sentAt: null, error: 'GPS konumu alınamadı (zaman aşımı)' }, locationIssue: null }));
    expect(screen.getByText('Konum gönderilemedi: GPS konumu alınamadı (zaman aşımı)')).toBeTruthy();
    act(() => store.setState({ locationIssue: 'background' }));
    expect(screen.queryByText(/^Konum gönderilemedi/)).toBeNull();
  });
});

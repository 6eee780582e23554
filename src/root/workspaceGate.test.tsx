import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from './App';
import { workspaceChunk } from './workspaceChunk';
import { FakeApi } from '../testing/fakeApi';
import { answerWorkspace } from '../testing/workspaceReplies';

// The phone's root in front of the workspace. The chunk is one per process, as on the phone: this
// file follows one cold start from its first screen.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the root's gate on the phone", () => {
  it('draws the sign-in screen without the workspace, and "Giriş yap" starts loading it before the answer', async () => {
    const fake = answerWorkspace(new FakeApi()).hold('POST /auth/login');
    render(<AppRoot services={{ api: fake.api }} />);
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Hesabınıza giriş yapın')).toBeTruthy();
    expect(workspaceChunk.state().status).toBe('idle');

    await act(async () => fireEvent.press(screen.getByText('Giriş yap')));
    expect(fake.routes()).toEqual(['POST /auth/login']);
    expect(workspaceChunk.state().status).not.toBe('idle');

    await act(async () => {
      fake.releaseWith('POST /auth/login', { token: 't', user: { id: 7, name: 'Deniz Yılmaz', role: 'sofor' } });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('header', { name: 'Deniz Yılmaz' })).toBeTruthy();
  });
});

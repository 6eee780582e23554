import { act, render, screen } from '@testing-library/react-native';

import { AppRoot } from './App';
import { FakeApi } from '../testing/fakeApi';
import { answerWorkspace, seedStoredSession } from '../testing/workspaceReplies';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('boot screen', () => {
  it('ends when the retry brings the user while the first request still hangs', async () => {
    seedStoredSession({ role: 'sofor' });
    const fake = new FakeApi();
    answerWorkspace(fake);
    render(<AppRoot services={{ api: fake.api }} />);
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Velnar Şoför yükleniyor…')).toBeTruthy();

    fake.answer('GET /user', { id: 7, name: 'Deniz Yılmaz', is_driver: true });
    await act(async () => jest.advanceTimersByTimeAsync(15000));

    expect(fake.routes().filter((route) => route === 'GET /user')).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'Deniz Yılmaz' })).toBeTruthy();
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NOTIFICATION_WARNING_ACTION, NOTIFICATION_WARNING_TEXT } from './notificationWarning';
import { AppRoot } from '../root/App';
import type { FakeLinks } from '../platform/fakes';
import { FakeApi } from '../testing/fakeApi';
import { phoneLifecycle } from '../testing/phoneLifecycle';
import { answerWorkspace, seedStoredSession } from '../testing/workspaceReplies';

async function openHome() {
  const phone = phoneLifecycle();
  seedStoredSession({ locationConsent: true });
  const fake = answerWorkspace(new FakeApi()).always('GET /user', { id: 7, name: 'Deniz' }).always('POST /driver/location', {});
  render(<AppRoot services={{ api: fake.api, workspaceFeatures: () => ({}) }} />);
  await act(async () => jest.advanceTimersByTimeAsync(0));
  return phone;
}

const settle = () => act(async () => jest.advanceTimersByTimeAsync(0));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('notification permission warning', () => {
  it.each([
    ['asked for the first time and allowed', 'undetermined', 'granted', false],
    ['asked for the first time and refused', 'undetermined', 'denied', true],
    ['refused before, asked again and refused', 'denied', 'denied', true],
    ['refused before, asked again and allowed', 'denied', 'granted', false],
    ['allowed', 'granted', 'granted', false],
  ])('at start-up, %s', async (_name, before, answer, shown) => {
    const phone = phoneLifecycleWith(before, answer);
    await openHome();
    await settle();
    expect(phone.device.notifications.facility.permissionRequests > 0).toBe(before !== 'granted');
    expect(screen.queryByText(NOTIFICATION_WARNING_TEXT) !== null).toBe(shown);
  });

  it('opens the notification settings and goes once the driver allows them there', async () => {
    const phone = phoneLifecycleWith('denied', 'denied');
    await openHome();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: NOTIFICATION_WARNING_ACTION }));
    await settle();
    expect((phone.device.links as FakeLinks).notificationSettingsOpened).toBe(1);

    // The settings page covers the app; the driver allows notifications and comes back.
    phone.toBackground();
    phone.device.notifications.facility.permissionStatus = 'granted';
    phone.toForeground();
    await settle();
    expect(screen.queryByText(NOTIFICATION_WARNING_TEXT)).toBeNull();

    // Turned off again in the settings while the app was behind: the card is back on return.
    phone.toBackground();
    phone.device.notifications.facility.permissionStatus = 'denied';
    phone.toForeground();
    await settle();
    expect(screen.getByText(NOTIFICATION_WARNING_TEXT)).toBeTruthy();
  });
});

function phoneLifecycleWith(status: string, answer: string) {
  const phone = phoneLifecycle();
  phone.device.notifications.facility.permissionStatus = status;
  phone.device.notifications.facility.requestAnswer = answer;
  return phone;
}

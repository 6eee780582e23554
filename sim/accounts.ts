/**
 * The accounts the simulator knows. One demo driver carries the demos; the
 * others exist to exercise the sign-in gates (role text "driver", a non-driver
 * role, an inactive driver).
 */

/** Every seeded account signs in with this password; tests and the CLI print it from here. */
export const DEMO_PASSWORD = 'velnar123';
export const DEMO_EMAIL = 'demo@velnar.test';
export const DEMO_PHONE = '05550000000';
export const DEMO_DRIVER_ID = 7;

export interface UserRecord {
  id: number;
  name: string;
  email: string;
  phone: string;
  role: string;
  is_driver: boolean;
}

export interface Account {
  user: UserRecord;
  password: string;
  /** Plate of the vehicle, for accounts that drive. */
  plate?: string;
}

export function seedAccounts(): Account[] {
  return [
    {
      user: {
        id: DEMO_DRIVER_ID,
        name: 'Deniz Yılmaz',
        email: DEMO_EMAIL,
        phone: DEMO_PHONE,
        role: 'sofor',
        is_driver: true,
      },
      password: DEMO_PASSWORD,
      plate: '34 VLN 07',
    },
    {
      user: {
        id: 8,
        name: 'Kaan Demir',
        email: 'surucu@velnar.test',
        phone: '05550000008',
        role: 'driver',
        is_driver: true,
      },
      password: DEMO_PASSWORD,
      plate: '34 VLN 08',
    },
    {
      user: {
        id: 2,
        name: 'Selin Kaya',
        email: 'operator@velnar.test',
        phone: '05550000002',
        role: 'operator',
        is_driver: false,
      },
      password: DEMO_PASSWORD,
    },
    {
      user: {
        id: 9,
        name: 'Murat Aksoy',
        email: 'pasif@velnar.test',
        phone: '05550000009',
        role: 'sofor',
        is_driver: false,
      },
      password: DEMO_PASSWORD,
    },
  ];
}

/** The sign-in field carries an e-mail (any case) or a phone number (as typed). */
export function matchesIdentifier(account: Account, identifier: string): boolean {
  const typed = identifier.trim();
  if (typed === '') return false;
  return account.user.email.toLowerCase() === typed.toLowerCase() || account.user.phone === typed;
}

import { Linking } from 'react-native';

import { LINK_REFUSED_MESSAGE, openableUrl } from './linkPolicy';
import { links } from './links.native';

describe('openableUrl', () => {
  it.each([
    ['https://velnar.example/guncelleme/velnar-1.2.apk', 'https://velnar.example/guncelleme/velnar-1.2.apk'],
    ['http://127.0.0.1:8787/destek', 'http://127.0.0.1:8787/destek'],
    ['HTTPS://VELNAR.EXAMPLE/', 'HTTPS://VELNAR.EXAMPLE/'],
    ['tel:+905550000000', 'tel:+905550000000'],
    ['mailto:destek@velnar.example', 'mailto:destek@velnar.example'],
    ['sms:+905550000000', 'sms:+905550000000'],
    ['whatsapp://send?phone=905550000000', 'whatsapp://send?phone=905550000000'],
    ['geo:40.99,29.02?q=40.99,29.02(Alınış)', 'geo:40.99,29.02?q=40.99,29.02(Alınış)'],
    ['  https://velnar.example/\n', 'https://velnar.example/'],
  ])('opens %j', (url, expected) => {
    expect(openableUrl(url)).toBe(expected);
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals', 'JavaScript:alert(1)'],
    ['a script behind blanks', ' \u0000javascript:alert(1)'],
    ['a script split by a tab', 'java\tscript:alert(1)'],
    ['a script split by a line break', 'java\nscript:alert(1)'],
    ['inline data', 'data:text/html;base64,PHNjcmlwdD4='],
    ['a local file', 'file:///data/data/com.velnar.sofor/files/x'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['a content provider', 'content://com.example.provider/x'],
    ['a script URL scheme', 'vbscript:msgbox'],
    ['another app', 'market://details?id=com.example'],
    ['a path without a scheme', '/destek'],
    ['a host without a scheme', 'velnar.example/destek'],
    ['nothing', ''],
  ])('refuses %s', (_case, url) => {
    expect(openableUrl(url)).toBeNull();
  });
});

describe('the phone links port', () => {
  it('hands an allowed link to the system and refuses the rest without opening anything', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      await links.openUrl('tel:+905550000000');
      await expect(links.openUrl('javascript:alert(1)')).rejects.toThrow(LINK_REFUSED_MESSAGE);
      await expect(links.openUrl('intent://x#Intent;end')).rejects.toThrow(LINK_REFUSED_MESSAGE);
      expect(openURL.mock.calls).toEqual([['tel:+905550000000']]);
    } finally {
      openURL.mockRestore();
    }
  });
});

import { badgeText } from '../../ui/badgeText';
import { headerMeta, headerTitle, isStacked, pageMargin } from './layoutRules';
import { dialableDigits } from '../support';

describe('header texts', () => {
  it.each([
    ['home', null, 'Deniz', 'Kullanıcı', 'Deniz'],
    ['home', null, '', 'Kullanıcı', 'Kullanıcı'],
    ['home', null, '', '', 'Ana sayfa'],
    ['offers', null, 'Deniz', '', 'Teklifler'],
    ['chat', null, 'Deniz', '', 'Sohbet'],
    ['more', null, 'Deniz', '', 'Diğer'],
    ['more', 'pay', 'Deniz', '', 'Ödeme bildir'],
    ['more', 'summary', 'Deniz', '', 'Günlük süre'],
    ['more', 'settings', 'Deniz', '', 'Ayarlar'],
    ['more', 'performance', 'Deniz', '', 'Performans Raporu'],
  ] as const)('%s / %s titles "%s"/"%s" as %p', (tab, page, driver, user, title) => {
    expect(headerTitle(tab, page, driver, user)).toBe(title);
  });

  it.each([
    ['home', null, 'Deniz', '34 VLN 07', ''],
    ['offers', null, 'Deniz', '34 VLN 07', 'Deniz · 34 VLN 07'],
    ['chat', null, 'Deniz', '', 'Deniz'],
    ['more', 'pay', 'Deniz', '34 VLN 07', 'Deniz'],
    ['offers', null, '', '', ''],
  ] as const)('%s / %s meta for %p %p is %p', (tab, page, name, plate, meta) => {
    expect(headerMeta(tab, page, name, '', plate)).toBe(meta);
  });
});

describe('small layout rules', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('badge for %p is %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it.each([
    [411, 14, false],
    [375, 14, true],
    [350, 10, true],
  ])('a %i px window has a %i px margin, stacked %p', (width, margin, stacked) => {
    expect(pageMargin(width)).toBe(margin);
    expect(isStacked(width)).toBe(stacked);
  });

  it.each([
    ['+90 (212) 555-00 00', '+902125550000'],
    ['0212 555 00 00 dahili 12', '0212555000012'],
    ['yok', ''],
  ])('dials %p as %p', (phone, digits) => {
    expect(dialableDigits(phone)).toBe(digits);
  });
});

/*
 * Table checks for the pure helpers behind the build settings. Each raw base goes through
 * normaliseApiBase and that result feeds siteRootOf, so one row pins both steps.
 */
import { normaliseApiBase, resolveAppVersion, siteRootOf } from './config';

describe('API base and site links', () => {
  // Only a whole final "/api" is cut, so "/v2" and "/apiv" stay part of the site root.
  it.each([
    ['https://dispatch.example/api/', 'https://dispatch.example/api', 'https://dispatch.example'],
    ['https://dispatch.example/api///', 'https://dispatch.example/api', 'https://dispatch.example'],
    ['https://dispatch.example/v2', 'https://dispatch.example/v2', 'https://dispatch.example/v2'],
    ['https://dispatch.example/apiv', 'https://dispatch.example/apiv', 'https://dispatch.example/apiv'],
    ['/api', '/api', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('base %p', (raw, base, site) => {
    expect(normaliseApiBase(raw)).toBe(base);
    expect(siteRootOf(normaliseApiBase(raw))).toBe(site);
  });

  // Null and empty text fall through alike: config version, then package version, then 0.1.0.
  it.each([
    ['1.4.2', '9.9.9', '1.4.2'],
    ['', '2.0.1', '2.0.1'],
    [undefined, null, '0.1.0'],
    ['', '', '0.1.0'],
  ])('version from config %p and package %p', (configVersion, nativeVersion, expected) => {
    expect(resolveAppVersion(configVersion, nativeVersion)).toBe(expected);
  });
});

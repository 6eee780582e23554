// The native port's own rules (the Jest setup swaps the module itself for the fake).
const { allowsPageLoad, entryCallScript, PAGE_BASE_URL } = jest.requireActual<typeof import('./webView.native')>('./webView.native');

describe('native web view port', () => {
  it('lets only the page itself load: links, redirects and other schemes go nowhere', () => {
    expect(allowsPageLoad({ url: PAGE_BASE_URL })).toBe(true);
    expect(allowsPageLoad({ url: 'about:blank' })).toBe(true);
    for (const url of ['https://www.openstreetmap.org/', `${PAGE_BASE_URL}other`, 'intent://x#Intent;end', 'javascript:alert(1)', 'file:///data/x']) {
      expect(allowsPageLoad({ url })).toBe(false);
    }
  });

  it('passes entry names and arguments as JSON, never as code', () => {
    const script = entryCallScript('setZones', ['"]);alert(1);//', 0.35]);
    expect(script).toBe('window.__velnarCall && window.__velnarCall("setZones", ["\\"]);alert(1);//",0.35]); true;');
  });
});

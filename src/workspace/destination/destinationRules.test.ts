import { MAX_CANDIDATES, destinationCandidates, destinationChangeLine, placesOf, previewOf, previewPrice, turkishLower } from './destinationRules';

const PROFILE = {
  places: [
    { id: 1, name: 'Kadıköy İskele' },
    { id: 2, name: 'Beşiktaş Meydan' },
    { id: 3, name: 'Şişli Mecidiyeköy' },
    { id: 4, name: 'ataşehir' },
    { id: 5, name: 'Üsküdar Sahil' },
    { id: 6, name: 'Çamlıca' },
    { id: 7, name: 'İstanbul Havalimanı' },
    { id: 8, name: 'Ihlamur' },
    { id: 9, name: 'Cevizli' },
    { id: '10', name: 'Istinye' },
    { id: null, name: 'Kimliksiz' },
    { id: 11, name: '' },
    'Taksim',
  ],
};
const JOB = { from: 'Kadıköy İskele', to: 'İstanbul Havalimanı' };
const names = (search: string, job: Record<string, unknown> = JOB) => destinationCandidates(placesOf(PROFILE), job, search).map((place) => place.name);

describe('the candidate places', () => {
  it('sorts by Turkish collation, ignoring case, and leaves out the current destination and unusable places', () => {
    expect(names('')).toEqual([
      'ataşehir',
      'Beşiktaş Meydan',
      'Cevizli',
      'Çamlıca',
      'Ihlamur',
      'Istinye',
      'Kadıköy İskele',
      'Şişli Mecidiyeköy',
      'Üsküdar Sahil',
    ]);
  });

  it.each([
    // By Turkish rules the capital I of "Istinye" is a dotless ı: "ist" does not find it.
    ['ist', ['İstanbul Havalimanı']],
    ['İST', ['İstanbul Havalimanı']],
    ['ıst', ['Istinye']],
    ['IHLA', ['Ihlamur']],
    ['iskele', ['Kadıköy İskele']],
    ['  şiş ', ['Şişli Mecidiyeköy']],
    ['yok', []],
  ])('the search %j finds %j', (search, found) => {
    expect(names(search, { to: 'Taksim' })).toEqual(found);
  });

  it("never lists the job's current destination, searched or not", () => {
    expect(names('ist')).toEqual([]);
    expect(names('')).not.toContain('İstanbul Havalimanı');
  });

  it('lowers İ and I the Turkish way, a decomposed İ too', () => {
    expect(turkishLower('İSTANBUL IĞDIR')).toBe('istanbul ığdır');
    expect(turkishLower('I\u0307stanbul')).toBe('istanbul');
  });

  it(`shows at most ${MAX_CANDIDATES}`, () => {
    const many = { places: Array.from({ length: 60 }, (_, index) => ({ id: index + 1, name: `Durak ${String(index + 1).padStart(2, '0')}` })) };
    const shown = destinationCandidates(placesOf(many), { to: 'Durak 01' }, '');
    expect(shown).toHaveLength(MAX_CANDIDATES);
    expect(shown[0]?.name).toBe('Durak 02');
  });
});

describe('the preview', () => {
  it.each([
    [{ preview: { to: 'Şişli', to_place_id: 3, old_price: 999.5, new_price: 1000, currency: 'TRY' } }, { to: 'Şişli', toPlaceId: 3, oldPrice: 999.5, newPrice: 1000, currency: 'TRY' }],
    [{ preview: { to_place_id: 'p-3' } }, { to: '', toPlaceId: 'p-3', oldPrice: undefined, newPrice: undefined, currency: '' }],
    [{ preview: { to: 'Şişli', to_place_id: '' } }, null],
    [{ preview: { to: 'Şişli', to_place_id: null, new_price: 1000 } }, null],
    [{ preview: { to: 'Şişli' } }, null],
    [{ preview: 'Şişli' }, null],
    [{}, null],
  ])('reads %j', (reply, preview) => {
    expect(previewOf(reply)).toEqual(preview);
  });

  it.each([
    [999.5, 'TRY', '999,5 ₺'],
    [1000, 'TRY', '1.000 ₺'],
    [1000, 'try', '1.000 ₺'],
    [1000, '', '1.000 ₺'],
    [1250.756, 'EUR', '1.250,76 EUR'],
    [62.5, 'EUR', '62,5 EUR'],
    [0, 'TRY', '0 ₺'],
    [undefined, 'TRY', '—'],
    [null, 'TRY', '—'],
    ['bin', 'EUR', '—'],
    [Number.NaN, 'TRY', '—'],
  ])('shows %j %s as %j', (amount, currency, text) => {
    expect(previewPrice(amount, currency)).toBe(text);
  });
});

describe('the destination-change line', () => {
  it.each([
    [{ type: 'destination', new_to: 'Şişli', status: 'pending' }, 'Fiyat güncelleme: Şişli · yolcu onayı bekleniyor'],
    [{ type: 'destination', new_to: 'Şişli', status: 'approved' }, 'Fiyat güncelleme: Şişli · yolcu onayladı'],
    [{ type: 'destination', new_to: 'Şişli', status: 'rejected' }, 'Fiyat güncelleme: Şişli · anlaşma sağlanamadı'],
    [{ type: 'destination', status: 'pending' }, 'Fiyat güncelleme: — · yolcu onayı bekleniyor'],
    [{ type: 'price', new_to: 'Şişli', status: 'pending' }, null],
    [null, null],
  ])('for %j', (changeRequest, line) => {
    expect(destinationChangeLine({ change_request: changeRequest })).toBe(line);
  });
});

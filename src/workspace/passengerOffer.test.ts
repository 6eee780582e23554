import { passengerOfferLine } from './passengerOffer';

describe('passengerOfferLine', () => {
  it.each([
    [{ price: 400, offer_increase: -50 }, 'Tarife 400 ₺ − 50 ₺ yolcu teklifi'],
    [{ price: 400, offer_increase: 75.5, currency: 'EUR' }, 'Tarife 400 EUR + 75,50 EUR yolcu teklifi'],
    [{ price: 1400, total: 1450, offer_increase: '50' }, 'Tarife 1.400 ₺ + 50 ₺ yolcu teklifi'],
    // Without a tariff the card and the job detail both show the dash.
    [{ offer_increase: 50 }, 'Tarife — + 50 ₺ yolcu teklifi'],
    [{ price: 'çok', offer_increase: 50 }, 'Tarife — + 50 ₺ yolcu teklifi'],
    [{ price: 400, offer_increase: 0 }, ''],
    [{ price: 400, offer_increase: 'yok' }, ''],
    [{ price: 400 }, ''],
  ])('of %j is %p', (record, line) => {
    expect(passengerOfferLine(record)).toBe(line);
  });
});

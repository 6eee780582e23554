/**
 * @jest-environment jsdom
 */
import { tileInitOf, tileWithFallback } from './mapKit';

describe('a tile with a fallback server', () => {
  const fail = (tile: HTMLImageElement) => tile.dispatchEvent(new Event('error'));

  it('asks the fallback once for a tile the first server did not give, and reports the tile drawn', () => {
    const done = jest.fn();
    const tile = tileWithFallback('https://a.tile.example.org/3/4/2.png', () => 'http://127.0.0.1:8787/tiles/3/4/2.png', done);
    expect(tile.src).toBe('https://a.tile.example.org/3/4/2.png');
    fail(tile);
    expect(tile.src).toBe('http://127.0.0.1:8787/tiles/3/4/2.png');
    expect(done).not.toHaveBeenCalled();
    tile.dispatchEvent(new Event('load'));
    expect(done).toHaveBeenCalledWith(undefined, tile);
    expect(tile.alt).toBe('');
  });

  it('gives up when the fallback fails too, or cannot be written', () => {
    const twice = jest.fn();
    const tile = tileWithFallback('https://a.tile.example.org/3/4/2.png', () => 'http://127.0.0.1:8787/tiles/3/4/2.png', twice);
    fail(tile);
    fail(tile);
    expect(twice).toHaveBeenCalledTimes(1);
    expect(twice.mock.calls[0]?.[0]).toBeInstanceOf(Error);

    const unwritable = jest.fn();
    fail(
      tileWithFallback('https://a.tile.example.org/3/4/2.png', () => {
        throw new Error('No value provided for variable {q}');
      }, unwritable),
    );
    expect(unwritable).toHaveBeenCalledTimes(1);
  });

  it('reads the fallback from the start values only as a text', () => {
    expect(tileInitOf({ url: 'u', subdomains: 'ab', fallback: '/tiles/{z}/{x}/{y}.png' })).toEqual({ url: 'u', subdomains: 'ab', fallback: '/tiles/{z}/{x}/{y}.png' });
    expect(tileInitOf({ url: 'u', fallback: 7 })).toEqual({ url: 'u', subdomains: 'abc' });
  });
});

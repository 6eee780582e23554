import { deferredPort } from './deferredPort';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class RealGreeter implements Greeter {
  private greeted = 0;
  async greet(name: string) {
    this.greeted += 1;
    return `Merhaba ${name}`;
  }
  async count() {
    return this.greeted;
  }
}

describe('a port that loads with its first call', () => {
  it('loads nothing until called, then once, and calls the loaded port as itself', async () => {
    const load = jest.fn(async (): Promise<Greeter> => new RealGreeter());
    const port = deferredPort<Greeter>(load, { greet: true, count: true });
    expect(load).not.toHaveBeenCalled();
    await expect(Promise.all([port.greet('Deniz'), port.greet('Selin')])).resolves.toEqual(['Merhaba Deniz', 'Merhaba Selin']);
    await expect(port.count()).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a failed load with its error and loads again on the next call', async () => {
    const load = jest
      .fn<Promise<Greeter>, []>()
      .mockRejectedValueOnce(new Error('modül yok'))
      .mockResolvedValue(new RealGreeter());
    const port = deferredPort<Greeter>(load, { greet: true, count: true });
    await expect(port.greet('Deniz')).rejects.toThrow('modül yok');
    await expect(port.greet('Deniz')).resolves.toBe('Merhaba Deniz');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

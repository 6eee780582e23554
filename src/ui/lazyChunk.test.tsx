/*
 * Tests the lazy chunk's state machine by itself, then the gate that renders it. Imports are
 * settled by hand through `controlledImporter`, so each test can look at the loading state before
 * it lets the load succeed or fail. The call count of the importer tells a joined load from a new
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChunkGate } from './ChunkGate';
import { lazyChunk, readyChunk } from './lazyChunk';
import { platform } from '../platform';
import type { FakeAppReload } from '../platform/fakes';

/** An importer whose every call waits until the test settles it. */
function controlledImporter<T>() {
  // One entry per import, in call order: `calls[0]` settles the first try and `calls[1]` the one
  // after a failure.
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const importer = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { importer, calls };
}

describe('lazyChunk', () => {
  it('imports once for any number of loads and hands every waiter the same value', async () => {
    const { importer, calls } = controlledImporter<{ name: string }>();
    const chunk = lazyChunk(importer);
    expect(chunk.state()).toEqual({ status: 'idle' });
    chunk.load();
    // Joins the load already running: `loaded` returns the stored promise instead of importing
    // again.
    const first = chunk.loaded();
    chunk.load();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(chunk.state()).toEqual({ status: 'loading' });
    calls[0]?.resolve({ name: 'workspace' });
    await expect(first).resolves.toEqual({ name: 'workspace' });
    // Asking after success gives the same settled promise, so the importer count stays at 1.
    await expect(chunk.loaded()).resolves.toEqual({ name: 'workspace' });
    expect(chunk.state()).toEqual({ status: 'ready', value: { name: 'workspace' } });
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('reports a failed import, and a later load tries again', async () => {
    const { importer, calls } = controlledImporter<string>();
    const chunk = lazyChunk(importer);
    const listener = jest.fn();
    chunk.subscribe(listener);
    // `loaded` calls the importer before it returns, so `calls[0]` already exists on the next
    // line.
    const failed = chunk.loaded();
    calls[0]?.reject(new Error('Loading module failed'));
    await expect(failed).rejects.toThrow('Loading module failed');
    expect(chunk.state().status).toBe('failed');
    // The failed state lets `load` past the stored promise, and the second import starts
    // synchronously, so the count can be checked without waiting.
    chunk.load();
    expect(importer).toHaveBeenCalledTimes(2);
    calls[1]?.resolve('in');
    await expect(chunk.loaded()).resolves.toBe('in');
    // Listeners get no arguments; they have to read the new state through `state()`.
    expect(listener).toHaveBeenCalledWith();
  });

  // The last two columns are the expected reloads and imports: a reload that goes ahead leaves the
  // import count at 1, while one that is declined falls back to `load` and makes it 2.
  it.each([
    ['reloads the app where the platform can', true, 1, 1],
    ['loads again in place where it cannot', false, 0, 2],
  ])('retry after a failure %s', async (_case, canReload, reloads, imports) => {
    (platform().appReload as FakeAppReload).canReload = canReload;
    const { importer, calls } = controlledImporter<string>();
    const chunk = lazyChunk(importer);
    // Before any failure `retry` does nothing, so an idle chunk stays unloaded.
    chunk.retry();
    expect(importer).not.toHaveBeenCalled();
    const failed = chunk.loaded();
    calls[0]?.reject(new Error('404'));
    // Waits until the failure is recorded, since `retry` acts only in the failed state.
    await failed.catch(() => {});
    chunk.retry();
    expect((platform().appReload as FakeAppReload).reloads).toBe(reloads);
    expect(importer).toHaveBeenCalledTimes(imports);
  });

  it('a ready chunk is in from the start', async () => {
    const chunk = readyChunk('native');
    expect(chunk.state()).toEqual({ status: 'ready', value: 'native' });
    await expect(chunk.loaded()).resolves.toBe('native');
  });
});

describe('ChunkGate', () => {
  it('shows the loading view, then what the chunk draws', async () => {
    const { importer, calls } = controlledImporter<{ label: string }>();
    const chunk = lazyChunk(importer);
    render(
      <ChunkGate chunk={chunk} loading={<Text>yükleniyor</Text>}>
        {({ label }) => <Text>{label}</Text>}
      </ChunkGate>,
    );
    expect(screen.getByText('yükleniyor')).toBeTruthy();
    // The gate's mount effect started this load; the test never calls `load` itself.
    expect(importer).toHaveBeenCalledTimes(1);
    await act(async () => calls[0]?.resolve({ label: 'Çalışma alanı' }));
    expect(screen.getByText('Çalışma alanı')).toBeTruthy();
  });

  it('shows the Turkish error with a retry that loads again, not a blank screen', async () => {
    const { importer, calls } = controlledImporter<{ label: string }>();
    const chunk = lazyChunk(importer);
    render(
      <ChunkGate chunk={chunk} loading={null}>
        {({ label }) => <Text>{label}</Text>}
      </ChunkGate>,
    );
    await act(async () => calls[0]?.reject(new Error('Loading module /_expo/static/js/web/signedIn-old.js failed.')));
    expect(screen.getByRole('alert')).toHaveTextContent('Uygulamanın bu bölümü yüklenemedi. Bağlantınızı kontrol edip yeniden deneyin.');
    fireEvent.press(screen.getByRole('button', { name: 'Yeniden dene' }));
    // `calls[1]` exists only if the retry imported again. Otherwise the optional call is skipped
    // and the next lookup fails.
    await act(async () => calls[1]?.resolve({ label: 'Çalışma alanı' }));
    expect(screen.getByText('Çalışma alanı')).toBeTruthy();
  });
});

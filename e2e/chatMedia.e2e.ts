import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { chromiumArgs, chromiumExecutable } from './support/browser';
import { expect, requests, signIn, test } from './support/fixtures';
import type { Sim } from '../sim/server';

const PNG = readFileSync(resolve(__dirname, 'fixtures', 'kapi.png'));
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

// A fake camera and microphone behind the browser's real permissions, which each test sets.
test.use({
  launchOptions: { executablePath: chromiumExecutable(), args: [...chromiumArgs(), '--use-fake-device-for-media-stream'] },
});

interface LoggedFile {
  name: string;
  type: string;
  size: number;
  sha256: string;
}

const uploads = (sim: Sim) =>
  requests(sim, 'POST', '/chat/threads/507/messages').map((entry) => entry.body as { type?: string; files?: LoggedFile[] });

async function openAttachMenu(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Sohbet' }).click();
  await expect(page.getByText('Merhaba, iyi çalışmalar.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Ek ekle' }).click();
}

async function pickPng(page: Page, bytes: Buffer = PNG): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Fotoğraf' }).click();
  await (await chooser).setFiles({ name: 'kapi.png', mimeType: 'image/png', buffer: bytes });
}

test.describe('chat media', () => {
  test.use({ permissions: ['microphone', 'camera'] });

  test('a library photo reaches the operator as the same PNG', async ({ page, sim }) => {
    await openAttachMenu(page);
    await pickPng(page);
    await expect.poll(() => uploads(sim).length).toBe(1);
    const [sent] = uploads(sim);
    expect(sent?.type).toBe('image');
    expect(sent?.files).toHaveLength(1);
    const file = sent?.files?.[0];
    expect(file).toMatchObject({ type: 'image/png', size: PNG.length, sha256: sha256(PNG) });
    expect(file?.name).toMatch(/^chat-upload-\d+\.png$/);
    await expect(page.getByRole('menuitem', { name: 'Fotoğraf' })).toBeHidden();
    await expect(page.getByLabel('Fotoğrafı büyüt')).toBeVisible();
  });

  test('a voice message is recorded and sent as MPEG-4 audio', async ({ page, sim }) => {
    await openAttachMenu(page);
    await page.getByRole('menuitem', { name: 'Ses' }).click();
    const sheet = page.getByLabel('Ses kaydı', { exact: true });
    await expect(sheet.getByText('Kayıt sürüyor… En fazla 90 saniye')).toBeVisible();
    await expect(sheet.getByText('0:01 / 1:30')).toBeVisible();
    await sheet.getByRole('button', { name: 'Gönder' }).click();
    await expect(sheet).toBeHidden();
    await expect.poll(() => uploads(sim).length).toBe(1);
    const [sent] = uploads(sim);
    expect(sent?.type).toBe('audio');
    expect(sent?.files?.[0]).toMatchObject({ type: 'audio/mp4' });
    expect(sent?.files?.[0]?.name).toMatch(/^chat-upload-\d+\.m4a$/);
    // The bytes are an MPEG-4 file (its first box is "ftyp"), not a renamed WebM.
    const [recorded] = [...sim.state.data.chatFiles.values()];
    expect(recorded?.bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    await expect(page.getByRole('button', { name: 'Ses dinle' })).toBeVisible();
  });

  test('an upload over the limit shows the server\'s refusal', async ({ page, request }) => {
    await request.post('/__sim/chat/upload-limit', { data: { bytes: 64 } });
    await openAttachMenu(page);
    await pickPng(page);
    await expect(page.getByRole('dialog').getByText('Dosya çok büyük.')).toBeVisible();
  });
});

test.describe('camera refused', () => {
  test('says how to allow it and sends nothing', async ({ page, browser, sim, simUrl }) => {
    await openAttachMenu(page);
    const cdp = await browser.newBrowserCDPSession();
    await cdp.send('Browser.setPermission', { permission: { name: 'camera' }, setting: 'denied', origin: simUrl });
    await page.getByRole('menuitem', { name: 'Kamera' }).click();
    await expect(page.getByText('Kamera izni gerekli. Ayarlardan kamera erişimini açın.')).toBeVisible();
    await expect(page.getByText('Kamera izni gerekli.', { exact: true })).toBeVisible();
    expect(uploads(sim)).toHaveLength(0);
  });
});

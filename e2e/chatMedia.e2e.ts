import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { chromiumArgs, chromiumExecutable } from './support/browser';
import { expect, requests, signIn, test } from './support/fixtures';
import { exifBlocks, jpegSegments, jpegSize } from './support/jpeg';
import type { Sim } from '../sim/server';

const PNG = readFileSync(resolve(__dirname, 'fixtures', 'kapi.png'));
// A 48 x 24 photo as a phone's camera leaves it: an EXIF block with the make and model, the
// orientation "turn 90 degrees to the right" and the GPS position where it was taken.
const GPS_PHOTO = readFileSync(resolve(__dirname, 'fixtures', 'kapi-gps.jpg'));
const CAMERA_MAKE = 'VelnarTestCam';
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

async function pickPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Fotoğraf' }).click();
  await (await chooser).setFiles(file);
}

const pickPng = (page: Page, bytes: Buffer = PNG) => pickPhoto(page, { name: 'kapi.png', mimeType: 'image/png', buffer: bytes });

/** The bytes the simulator received for the one chat file. */
function receivedFile(sim: Sim): Buffer {
  const files = [...sim.state.data.chatFiles.values()];
  expect(files).toHaveLength(1);
  return files[0]!.bytes;
}

test.describe('chat media', () => {
  test.use({ permissions: ['microphone', 'camera'] });

  test('a library photo reaches the operator as a PNG of its pixels', async ({ page, sim }) => {
    await openAttachMenu(page);
    await pickPng(page);
    await expect.poll(() => uploads(sim).length).toBe(1);
    const [sent] = uploads(sim);
    expect(sent?.type).toBe('image');
    expect(sent?.files).toHaveLength(1);
    const file = sent?.files?.[0];
    const bytes = receivedFile(sim);
    expect(file).toMatchObject({ type: 'image/png', size: bytes.length, sha256: sha256(bytes) });
    expect(bytes.subarray(0, 8)).toEqual(PNG.subarray(0, 8));
    expect(file?.name).toMatch(/^photo-\d+\.png$/);
    await expect(page.getByRole('menuitem', { name: 'Fotoğraf' })).toBeHidden();
    await expect(page.getByLabel('Fotoğrafı büyüt')).toBeVisible();
  });

  test('a photo with its GPS position in EXIF reaches the operator without it, upright', async ({ page, sim }) => {
    // The fixture carries what the upload must not.
    expect(exifBlocks(GPS_PHOTO)).toHaveLength(1);
    expect(GPS_PHOTO.includes(CAMERA_MAKE)).toBe(true);
    expect(jpegSize(GPS_PHOTO)).toEqual({ width: 48, height: 24 });

    await openAttachMenu(page);
    await pickPhoto(page, { name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: GPS_PHOTO });
    await expect.poll(() => uploads(sim).length).toBe(1);
    expect(uploads(sim)[0]?.files?.[0]).toMatchObject({ type: 'image/jpeg' });
    const bytes = receivedFile(sim);
    expect(exifBlocks(bytes)).toEqual([]);
    // No APP1 (EXIF or XMP) and no comment at all, and nothing of the camera's record anywhere.
    expect(jpegSegments(bytes).map((segment) => segment.marker)).not.toContain(0xe1);
    expect(jpegSegments(bytes).map((segment) => segment.marker)).not.toContain(0xfe);
    expect(bytes.includes('Exif')).toBe(false);
    expect(bytes.includes(CAMERA_MAKE)).toBe(false);
    // The orientation was applied to the pixels before it was dropped.
    expect(jpegSize(bytes)).toEqual({ width: 24, height: 48 });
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

import type { ImageEncoderPort, PhotoFormat } from './ports';
import { putWebCachedFile, WEB_CACHE_DIRECTORY, webCachedFile } from './webFileCache';

// In the browser the picture is drawn on a canvas and the canvas written out: a canvas holds
// pixels only, so nothing of the file's metadata survives. The browser turns the picture upright
// by its EXIF orientation as it decodes it.

const ENDINGS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/** Names the written files apart within one page. */
let written = 0;

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

export const imageEncoder: ImageEncoderPort = {
  async reencode(uri: string, format: PhotoFormat, quality: number) {
    const source = webCachedFile(uri) ?? (await (await fetch(uri)).blob());
    const bitmap = await createImageBitmap(source);
    try {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('');
      context.drawImage(bitmap, 0, 0);
      let blob = await canvasBlob(canvas, `image/${format}`, quality);
      // A browser that cannot write the format answers PNG instead; JPEG is what the rest get.
      if (blob && blob.type !== `image/${format}`) blob = await canvasBlob(canvas, 'image/jpeg', quality);
      const ending = blob ? ENDINGS[blob.type] : undefined;
      if (!blob || !ending) throw new Error('');
      written += 1;
      const address = `${WEB_CACHE_DIRECTORY}photo-${written}.${ending}`;
      putWebCachedFile(address, blob);
      return { uri: address, mimeType: blob.type };
    } finally {
      bitmap.close();
    }
  },
};

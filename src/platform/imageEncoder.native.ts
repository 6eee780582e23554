import type { ImageEncoderPort, PhotoFormat } from './ports';

// expo-image-manipulator loads with the first photo sent, not with the app.
const manipulator = () => import('expo-image-manipulator');

/**
 * On Android the picture is decoded to a bitmap (Glide, which turns it upright by its EXIF
 * orientation) and compressed into a new file under the cache's ImageManipulator folder by
 * `Bitmap.compress`, which writes pixels and no metadata at all.
 */
export const imageEncoder: ImageEncoderPort = {
  async reencode(uri: string, format: PhotoFormat, quality: number) {
    const { ImageManipulator, SaveFormat } = await manipulator();
    const saveFormat = { jpeg: SaveFormat.JPEG, png: SaveFormat.PNG, webp: SaveFormat.WEBP }[format];
    const context = ImageManipulator.manipulate(uri);
    try {
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({ format: saveFormat, compress: quality });
        return { uri: saved.uri, mimeType: `image/${format}` };
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
};

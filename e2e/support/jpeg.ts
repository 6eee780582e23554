/** Reading the segments of a JPEG file, to see what metadata it carries. */

export interface JpegSegment {
  /** The marker byte after 0xFF: 0xE1 is APP1 (EXIF or XMP), 0xFE a comment. */
  marker: number;
  payload: Buffer;
}

/** The segments before the image data, in file order; throws for bytes that are not a JPEG. */
export function jpegSegments(bytes: Buffer): JpegSegment[] {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG file');
  const segments: JpegSegment[] = [];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    // Start of scan: the image data follows.
    if (marker === 0xda) break;
    const length = bytes.readUInt16BE(at + 2);
    segments.push({ marker, payload: bytes.subarray(at + 4, at + 2 + length) });
    at += 2 + length;
  }
  return segments;
}

const EXIF_HEADER = Buffer.from('Exif\0\0', 'latin1');

/** The EXIF blocks of a JPEG: APP1 segments that open with "Exif\0\0". */
export function exifBlocks(bytes: Buffer): Buffer[] {
  return jpegSegments(bytes)
    .filter((segment) => segment.marker === 0xe1 && segment.payload.subarray(0, EXIF_HEADER.length).equals(EXIF_HEADER))
    .map((segment) => segment.payload);
}

/** Width and height from the frame header (SOF0 to SOF15, but not DHT, JPG or DAC). */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  const frame = jpegSegments(bytes).find((segment) => segment.marker >= 0xc0 && segment.marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(segment.marker));
  if (!frame) throw new Error('no frame header');
  return { height: frame.payload.readUInt16BE(1), width: frame.payload.readUInt16BE(3) };
}

/**
 * Multipart chat uploads: the parts read with @fastify/multipart under the driver's upload
 * limit, the file checked against the message type's family, and what the request log keeps
 * of it (name, type, size and SHA-256, never the bytes).
 */
import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { ChatFile } from './chat';

export const DEFAULT_UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;
export const UNSUPPORTED_FILE_MESSAGE = 'Desteklenmeyen dosya türü.';
export const FILE_TOO_LARGE_MESSAGE = 'Dosya çok büyük.';
export const MEDIA_TYPES = new Set(['image', 'video', 'audio']);

/**
 * The file types the app sends for each message type: the four picture formats, what phone and
 * browser pickers give for a video, and the recorder's MPEG-4 audio with the other audio files the
 * app names. Nothing that a browser runs as a document (an SVG with a script, say): the media
 * route serves these files on the site's own origin.
 */
export const ACCEPTED_FILE_TYPES: Record<string, ReadonlySet<string>> = {
  image: new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']),
  video: new Set(['video/mp4', 'video/quicktime', 'video/3gpp', 'video/webm', 'video/x-matroska']),
  audio: new Set(['audio/mp4', 'audio/mpeg', 'audio/wav', 'audio/ogg', 'audio/aac']),
};

/** A declared type without its parameters, lower-cased (`Image/PNG; x=1` -> `image/png`). */
export function bareMediaType(declared: string): string {
  return (declared.split(';')[0] ?? '').trim().toLowerCase();
}

export interface UploadedFile extends ChatFile {
  fieldName: string;
  name: string;
  size: number;
  sha256: string;
  /** Longer than the limit: the bytes were cut off. */
  truncated: boolean;
}

export interface ChatUpload {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** The log's view of a file. */
export function fileSummary(file: UploadedFile): Record<string, unknown> {
  return { field: file.fieldName, name: file.name, type: file.mimeType, size: file.size, sha256: file.sha256 };
}

/**
 * Reads every part. A file over the limit is cut and marked rather than thrown at once, so
 * that the rest of the request is still read and the client gets the answer, not a reset.
 */
export async function readChatUpload(request: FastifyRequest, limitBytes: number): Promise<ChatUpload> {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const parts = request.parts({ limits: { fileSize: limitBytes, files: 4, fields: 16, fieldSize: 64 * 1024 } });
  for await (const part of parts) {
    if (part.type === 'file') {
      const chunks: Buffer[] = [];
      for await (const chunk of part.file) chunks.push(chunk as Buffer);
      const bytes = Buffer.concat(chunks);
      files.push({
        fieldName: part.fieldname,
        name: part.filename,
        mimeType: part.mimetype,
        bytes,
        size: bytes.length,
        sha256: createHash('sha256').update(bytes).digest('hex'),
        truncated: part.file.truncated,
      });
    } else {
      fields[part.fieldname] = String(part.value);
    }
  }
  return { fields, files };
}

/** Why an upload is refused, as status and message; null when it is a message to keep. */
export function uploadRefusal(upload: ChatUpload): { status: number; message: string; field: string } | null {
  const type = upload.fields.type ?? '';
  if (!MEDIA_TYPES.has(type)) return { status: 422, message: 'Geçersiz mesaj türü.', field: 'type' };
  if (upload.files.some((file) => file.truncated)) return { status: 413, message: FILE_TOO_LARGE_MESSAGE, field: 'file' };
  const files = upload.files.filter((file) => file.fieldName === 'file');
  if (files.length !== 1 || upload.files.length !== 1) return { status: 422, message: 'Tek bir dosya gönderin.', field: 'file' };
  const [file] = files;
  if (!file || file.size === 0) return { status: 422, message: 'Dosya gerekli.', field: 'file' };
  if (!ACCEPTED_FILE_TYPES[type]?.has(bareMediaType(file.mimeType))) return { status: 422, message: UNSUPPORTED_FILE_MESSAGE, field: 'file' };
  return null;
}

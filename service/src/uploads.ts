import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { MAX_PICTURE_BYTES, MULTIPART_LIMITS, PRIVATE_DIR, PRIVATE_FILE } from './constants.ts';
import { HttpError } from './errors.ts';

export type UploadedFile = {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
  size: number;
  tooLarge: boolean;
};

export type MultipartBody = {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
  /** Fields whose value went past the field size cap. */
  truncated: Set<string>;
};

/**
 * Reads a multipart request into memory within the caps. A JSON body is accepted too, for
 * callers that have no file to send.
 */
export async function readForm(request: FastifyRequest, maxFileBytes: number): Promise<MultipartBody> {
  const body: MultipartBody = { fields: {}, files: {}, truncated: new Set() };
  if (!request.isMultipart()) {
    const json = request.body;
    if (json !== undefined && json !== null && (typeof json !== 'object' || Array.isArray(json))) {
      throw new HttpError(400, 'The request body must be a JSON object.');
    }
    for (const [key, value] of Object.entries((json ?? {}) as Record<string, unknown>)) {
      if (typeof value === 'string') body.fields[key] = value;
      else if (typeof value === 'number' || typeof value === 'boolean') body.fields[key] = String(value);
    }
    return body;
  }
  const parts = request.parts({ limits: { ...MULTIPART_LIMITS, fileSize: maxFileBytes } });
  try {
    await readParts(parts, body);
  } catch (error) {
    // The size caps answer 413 on their own; anything else the parser trips over (no boundary, a
    // body cut short, bytes that are no form at all) is the client's mistake.
    if (error instanceof HttpError || String((error as { code?: unknown }).code ?? '').startsWith('FST_')) throw error;
    throw new HttpError(400, 'The form data could not be read.');
  }
  return body;
}

async function readParts(parts: AsyncIterableIterator<Multipart>, body: MultipartBody): Promise<void> {
  for await (const part of parts) {
    if (part.type === 'file') {
      const chunks: Buffer[] = [];
      let size = 0;
      for await (const chunk of part.file) {
        size += chunk.length;
        chunks.push(chunk);
      }
      const tooLarge = part.file.truncated;
      body.files[part.fieldname] = {
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        data: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks),
        size,
        tooLarge,
      };
    } else {
      if (part.valueTruncated) body.truncated.add(part.fieldname);
      body.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
}

export type PictureKind = { extension: 'png' | 'jpg'; mimetype: string };

/** Judges a picture by its first bytes, never by the name or type the client gave. */
export function pictureKind(data: Buffer): PictureKind | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { extension: 'png', mimetype: 'image/png' };
  }
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { extension: 'jpg', mimetype: 'image/jpeg' };
  }
  return null;
}

/** The problem with an uploaded picture, or null when it can be stored. */
export function pictureProblem(file: UploadedFile, field: string): string | null {
  if (file.tooLarge || file.data.length > MAX_PICTURE_BYTES) {
    return `The ${field} field must not be greater than 5 MB.`;
  }
  if (file.data.length === 0) return `The ${field} field must be a file.`;
  if (!pictureKind(file.data)) return `The ${field} field must be a PNG or JPEG picture.`;
  return null;
}

const ZIP = Buffer.from([0x50, 0x4b]);
const OLE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

export const ATTACHMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'zip', 'jpg', 'jpeg', 'png'] as const;

/** Whether the file's content is of the kind its extension claims. */
export function attachmentMatches(extension: string, data: Buffer): boolean {
  switch (extension) {
    case 'pdf':
      return data.subarray(0, 5).toString('latin1') === '%PDF-';
    case 'docx':
    case 'xlsx':
    case 'zip':
      return data.subarray(0, 2).equals(ZIP);
    case 'doc':
    case 'xls':
      return data.subarray(0, 8).equals(OLE);
    case 'png':
      return pictureKind(data)?.extension === 'png';
    case 'jpg':
    case 'jpeg':
      return pictureKind(data)?.extension === 'jpg';
    default:
      return false;
  }
}

export const ATTACHMENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

export function fileExtension(filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return (dot === -1 ? base : base.slice(dot + 1)).toLowerCase();
}

/** A client's file name made safe to show in a mail header; it never reaches the file system. */
export function displayName(filename: string, fallback: string): string {
  const base = (filename.split(/[\\/]/).pop() ?? '')
    .replace(/[\u0000-\u001f\u007f"]/g, '')
    .trim()
    .slice(0, 120);
  return base === '' || base === '.' || base === '..' ? fallback : base;
}

/** Writes content under a generated name inside `root/folder` and returns the path relative to root. */
export function storeFile(root: string, folder: string, extension: string, data: Buffer): string {
  const directory = path.join(root, folder);
  mkdirSync(directory, { recursive: true, mode: PRIVATE_DIR });
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  writeFileSync(path.join(directory, name), data, { flag: 'wx', mode: PRIVATE_FILE });
  return `${folder}/${name}`;
}

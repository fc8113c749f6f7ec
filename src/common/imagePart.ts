import type { FilePart } from '../platform/multipartBody';

/**
 * A picture the supplier picked: its local address and, where the platform reports them, the
 * file's own name and media type. In the web build the address is a blob: or data: address that
 * says nothing about the file, so the name and type have to come from the picker.
 */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

/** Addresses whose text is not a path: their last "/" segment is no file name. */
function isOpaqueAddress(uri: string): boolean {
  return /^(data|blob):/i.test(uri);
}

function lastSegment(uri: string): string {
  if (isOpaqueAddress(uri)) return '';
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

function normalisedType(type: string): string {
  return type === 'image/jpg' ? 'image/jpeg' : type;
}

/** The file name a picked picture is sent under. */
export function imageFileName(image: PickedImage, defaultName: string): string {
  return image.fileName?.trim() || lastSegment(image.uri) || defaultName;
}

/** Turns a picked picture into the file part of a multipart form. */
export function buildImagePart(image: PickedImage, defaultName: string): FilePart {
  const name = imageFileName(image, defaultName);
  const ending = /\.(\w+)$/.exec(name)?.[1];
  const type = image.mimeType?.trim() || (ending ? `image/${ending}` : 'image/jpeg');
  return { uri: image.uri, name, type: normalisedType(type) };
}

const ACCEPTED_EXTENSIONS = new Set(['jpg', 'jpeg', 'png']);
const ACCEPTED_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/png']);

/**
 * Whether a picked picture is a JPEG or PNG: by its media type where the platform reports one,
 * else by the extension of its file name or address.
 */
export function isAcceptedImageFormat(image: PickedImage): boolean {
  const type = image.mimeType?.trim().toLowerCase();
  if (type) return ACCEPTED_TYPES.has(type);
  const name = image.fileName?.trim() || (isOpaqueAddress(image.uri) ? '' : image.uri.split(/[?#]/)[0]);
  const dot = name.lastIndexOf('.');
  return dot >= 0 && ACCEPTED_EXTENSIONS.has(name.slice(dot + 1).toLowerCase());
}

/** The largest picture the service takes: 5 MB. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

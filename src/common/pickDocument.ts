import { getDocumentAsync } from 'expo-document-picker';

import { MAX_ATTACHMENT_BYTES } from '../api/enquiryRequests';
import { logError } from '../platform/log';

import type { PickedFile } from '../api/enquiryRequests';

/** The part after the name's last dot, in lower case; a name without a dot is its own extension. */
export function fileExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

export type FileProblem = 'invalid_type' | 'too_large';

/** Why a picked file cannot be sent, or undefined when it can: the same rule for every file the app sends. */
export function fileProblem(file: PickedFile, extensions: readonly string[]): FileProblem | undefined {
  if (!extensions.includes(fileExtension(file.name))) return 'invalid_type';
  if (typeof file.size === 'number' && file.size > MAX_ATTACHMENT_BYTES) return 'too_large';
  return undefined;
}

export type PickedDocument = { file: PickedFile } | { problem: FileProblem | 'pick_failed' };

/**
 * Lets the user choose one file, offering only `mediaTypes` where the platform can filter, and checks
 * its name and size. Resolves with the file, the reason it cannot be used, or null when the chooser
 * was closed without a choice.
 */
export async function pickDocument(
  extensions: readonly string[],
  mediaTypes: string | string[] = '*/*',
): Promise<PickedDocument | null> {
  let result: Awaited<ReturnType<typeof getDocumentAsync>>;
  try {
    // No base64 copy: the file is read only when the request is sent.
    result = await getDocumentAsync({ type: mediaTypes, copyToCacheDirectory: true, multiple: false, base64: false });
  } catch (error) {
    logError('Error picking a file:', error);
    return { problem: 'pick_failed' };
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  // Name, size and type come from the picker: in the browser the address is an opaque blob: one.
  const file: PickedFile = { uri: asset.uri, name: asset.name ?? '', size: asset.size, mimeType: asset.mimeType };
  const problem = fileProblem(file, extensions);
  return problem ? { problem } : { file };
}

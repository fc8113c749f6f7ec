import * as ImagePicker from 'expo-image-picker';

import { logError } from '../platform/log';

import { showAlert } from './alert';
import { isAcceptedImageFormat, MAX_IMAGE_BYTES } from './imagePart';

import type { PickedImage } from './imagePart';

export interface PickImageTexts {
  permissionTitle: string;
  permissionMessage: string;
  formatTitle: string;
  formatMessage: string;
  sizeTitle: string;
  sizeMessage: string;
}

/** The product forms' alerts, fixed English texts. */
export const productImageTexts: PickImageTexts = {
  permissionTitle: 'Permission denied',
  permissionMessage: 'Sorry, we need camera roll permissions to upload images!',
  formatTitle: 'Invalid Image Format',
  formatMessage: 'Please select a valid image format (JPG, JPEG, or PNG)',
  sizeTitle: 'File Too Large',
  sizeMessage: 'Please select an image smaller than 5MB',
};

/**
 * Lets the supplier pick one picture from the photo library, cropped at `aspect`, and checks its
 * format and size. Resolves with the picture, or null when nothing usable was picked (the caller
 * then keeps what it had).
 */
export async function pickImage(aspect: [number, number], texts: PickImageTexts): Promise<PickedImage | null> {
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      showAlert(texts.permissionTitle, texts.permissionMessage);
      return null;
    }
    let result: ImagePicker.ImagePickerResult;
    try {
      result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect,
        quality: 0.8,
      });
    } catch (error) {
      // The browser's file chooser lets any file through, and the picker then refuses what is
      // neither a picture nor a video instead of returning it.
      if (!isUnsupportedFileType(error)) throw error;
      showAlert(texts.formatTitle, texts.formatMessage);
      return null;
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    const picked: PickedImage = { uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType };
    if (!isAcceptedImageFormat(picked)) {
      showAlert(texts.formatTitle, texts.formatMessage);
      return null;
    }
    if (typeof asset.fileSize === 'number' && asset.fileSize > MAX_IMAGE_BYTES) {
      showAlert(texts.sizeTitle, texts.sizeMessage);
      return null;
    }
    return picked;
  } catch (error) {
    logError('Error picking image:', error);
    return null;
  }
}

function isUnsupportedFileType(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /unsupported file type/i.test(message);
}

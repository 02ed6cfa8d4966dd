import { createElement } from 'react';
import { nav } from '@/platform/navigation/navigator';
import {
  createImagePicker,
  type CropOutcome,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
} from '@/platform/picker';
import { postRaw } from '@/api/results';
import { isJsonObject, LosslessNumber, type JsonObject } from '@/utils/json';
import { logger } from '@/platform/log';
import { pictureKind } from './picture_kind';

const log = logger('image upload');

export type { ImageSource, PickedImage };

export const NOT_A_PICTURE = '所选文件不是图片';

export interface PickOptions {
  source: ImageSource;
  /** Let the user crop the picture first. */
  crop: boolean;
  /** Upload it (success gets the service's answer), or hand it back as Base64. */
  upload: boolean;
  onSuccess: (result: JsonObject) => void;
  onError: (message: string) => void;
}

function guard(callback: () => void): void {
  try {
    callback();
  } catch (e) {
    log.error('a result callback failed', e);
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Standard Base64 without line breaks. */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** Picking a picture and cropping it, then uploading it or handing it back as Base64. */
export class ImageUploadUtils {
  private static picker: ImagePicker | null = null;

  private constructor() {}

  /** Runs the whole flow; a cancelled pick or crop calls neither callback. Never throws. */
  static async pickAndUploadImage(o: PickOptions): Promise<void> {
    // A callback that throws is the caller's fault: it must not turn into a second report.
    const onSuccess = (result: JsonObject) => guard(() => o.onSuccess(result));
    const onError = (message: string) => guard(() => o.onError(message));
    try {
      ImageUploadUtils.picker ??= createImagePicker();
      let file = await ImageUploadUtils.picker.pick(o.source);
      if (file === null) return;
      // A gallery may hand over any file; only a picture is cropped, uploaded or sent.
      if (pictureKind(file.bytes) === null) {
        onError(NOT_A_PICTURE);
        return;
      }
      if (o.crop) {
        file = await ImageUploadUtils._cropImage(file);
        if (file === null) return;
      }
      if (o.upload) await ImageUploadUtils._uploadImage(file, onSuccess, onError);
      else await ImageUploadUtils._returnBase64(file, onSuccess, onError);
    } catch (e) {
      onError(errorText(e));
    }
  }

  /** The cropped picture, or null when the user leaves the cropper without confirming. */
  private static async _cropImage(file: PickedImage): Promise<PickedImage | null> {
    // Loaded on demand: screens that never crop do not carry the cropper.
    const { ImageCropPage } = await import('@/components/image_crop/ImageCropPage');
    const outcome = (await nav.push(() =>
      createElement(ImageCropPage, { image: file }),
    )) as CropOutcome | null;
    if (!outcome) return null;
    if ('error' in outcome) throw outcome.error;
    return outcome.image;
  }

  /** Uploads the picture as the form field "file", always named "upload.jpg" of type image/jpeg. */
  private static async _uploadImage(
    file: PickedImage,
    onSuccess: (result: JsonObject) => void,
    onError: (message: string) => void,
  ): Promise<void> {
    let answer;
    try {
      const form = new FormData();
      form.append('file', new File([file.bytes], 'upload.jpg', { type: 'image/jpeg' }));
      answer = await postRaw('/common/upload', { data: form, showLoading: true, showError: true });
    } catch (e) {
      onError(`上传异常: ${errorText(e)}`);
      return;
    }
    if (answer === null) onError('上传失败：响应为空');
    else if (isJsonObject(answer)) onSuccess(answer);
    else onError('上传失败：返回数据格式错误');
  }

  /** Hands back the picture's own bytes as Base64, with its path and byte count; no request. */
  static _returnBase64(
    file: PickedImage,
    onSuccess: (result: JsonObject) => void,
    onError: (message: string) => void,
  ): Promise<void> {
    let result: JsonObject;
    try {
      result = {
        base64: toBase64(file.bytes),
        path: file.path,
        size: new LosslessNumber(String(file.bytes.length)),
      };
    } catch (e) {
      onError(`Base64转换异常: ${errorText(e)}`);
      return Promise.resolve();
    }
    onSuccess(result);
    return Promise.resolve();
  }
}

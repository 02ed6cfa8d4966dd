/*
 * Shows a picked picture under a crop frame and closes with an outcome: a cropped JPEG, an error,
 * or null when cancelled. The frame is held in percent, so it does not depend on the size the
 * picture is shown at; presets and dragging both replace it, and confirming maps it to the
 * picture's own pixels. The picture's load event has to come first, since it supplies the natural
 * size and sets the first frame.
 */
import { useEffect, useRef, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { useEntry } from '@/platform/navigation/entry_context';
import { nav } from '@/platform/navigation/navigator';
import type { CropOutcome, PickedImage } from '@/platform/picker';
import { naturalRect, presetCrop, RATIO_PRESETS } from './crop_geometry';
import styles from './image_crop.module.css';
import { logger, logTo } from '@/platform/log';

const log = logger('crop');

export type { CropOutcome };

/** The chosen frame of the picture, drawn at the picture's own resolution and encoded as JPEG. */
async function exportCrop(img: HTMLImageElement, crop: PercentCrop): Promise<PickedImage> {
  // The rectangle is at least 1 by 1, which matters because a canvas without area encodes to null.
  const r = naturalRect(crop, img.naturalWidth, img.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = r.width;
  canvas.height = r.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas to draw the cropped picture on');
  // Source and target have the same size, so the pixels are cut out without scaling.
  ctx.drawImage(img, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) throw new Error('the cropped picture could not be encoded');
  return {
    bytes: new Uint8Array(await blob.arrayBuffer()),
    mime: 'image/jpeg',
    path: `crop_${Date.now()}.jpg`,
  };
}

/** The cropper: a free rectangular frame, starting over the whole picture, with ratio presets. */
export function ImageCropPage({ image }: { image: PickedImage }) {
  const entry = useEntry();
  // Made in an effect, so a render React throws away leaves no object URL behind.
  const [url, setUrl] = useState<string | null>(null);
  // The cleanup revokes the URL when the picture changes or the page goes; without it the blob
  // would stay in memory.
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([image.bytes], { type: image.mime }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [image]);
  const imgRef = useRef<HTMLImageElement>(null);
  const [crop, setCrop] = useState<PercentCrop>();
  // An index into RATIO_PRESETS; 0 is the whole picture. Dragging the frame changes only the crop,
  // so the preset stays marked.
  const [preset, setPreset] = useState(0);
  // A ref changes at once, so a second tap before the next render is already turned away. It is
  // not reset, because success and failure both end in close.
  const busy = useRef(false);

  const close = (outcome: CropOutcome | null) => {
    // An export can finish after the page was cancelled; without the check its pop would take away
    // whichever page is on top by then.
    if (entry && nav.isTop(entry)) nav.pop(outcome);
  };

  const choose = (i: number) => {
    const img = imgRef.current;
    setPreset(i);
    // Before loading, the natural size can be 0 and presetCrop answers with the whole picture. The
    // load handler calls this again with the current preset, which then gives the real frame.
    if (img) setCrop(presetCrop(RATIO_PRESETS[i]?.ratio ?? null, img.naturalWidth, img.naturalHeight));
  };

  const confirm = async () => {
    const img = imgRef.current;
    // There is no crop until the picture has loaded or a preset was chosen, so an earlier tap does
    // nothing.
    if (busy.current || !img || !crop) return;
    busy.current = true;
    try {
      close({ image: await exportCrop(img, crop) });
    } catch (error) {
      close({ error });
    }
  };

  return (
    <div className={styles.page} data-page="image_crop">
      <header className={styles.bar}>
        <button type="button" className={styles.icon} aria-label="取消" onClick={() => close(null)}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
        <h1 className={styles.title}>裁剪图片</h1>
        <button
          type="button"
          className={styles.icon}
          aria-label="完成"
          onClick={() => void confirm().catch(logTo(log, 'confirm failed'))}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12.5l4.5 4.5L19 7.5" />
          </svg>
        </button>
      </header>
      <div className={styles.stage}>
        <ReactCrop crop={crop} onChange={(_, percent) => setCrop(percent)} keepSelection ruleOfThirds>
          {url !== null && (
            <img
              ref={imgRef}
              className={styles.image}
              src={url}
              alt=""
              onLoad={() => choose(preset)}
              onError={() => close({ error: new Error('the picture cannot be shown') })}
            />
          )}
        </ReactCrop>
      </div>
      <div className={styles.presets} role="radiogroup" aria-label="比例">
        {RATIO_PRESETS.map((p, i) => (
          <button
            key={p.label}
            type="button"
            role="radio"
            aria-checked={i === preset}
            className={i === preset ? `${styles.preset} ${styles.active}` : styles.preset}
            onClick={() => choose(i)}
          >
            {p.label}
          </button>
        ))}
      </div>
    </div>
  );
}

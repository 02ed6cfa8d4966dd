/*
 * Turns a link into a QR picture and a copy action on one sheet. The QR matrix is computed once
 * per link, flattened into a single SVG path and drawn in a viewBox measured in modules, so the
 * surrounding box alone decides the displayed size. When encoding fails, the sheet still opens
 * with the link text and the copy button, and the QR box stays empty.
 */
import { useMemo } from 'react';
import QRCode from 'qrcode';
import { asset } from '@/platform/assets';
import { logger } from '@/platform/log';
import { useCloseSelf } from '@/platform/navigation/hooks';
import { snackbars } from '@/platform/navigation/snackbar';
import { h, w } from '@/platform/screen';
import { copyText } from '@/utils/clipboard_utils_io';
import styles from './share_dialog.module.css';

const log = logger('share');

/** The dark modules of the text's QR code as one SVG path, and its side in modules; null when it cannot be encoded. */
export function qrPath(text: string): { side: number; d: string } | null {
  try {
    // An empty text makes create throw, as does one too long for the largest QR code; both end up
    // as null.
    const { modules } = QRCode.create(text);
    const n = modules.size;
    let d = '';
    for (let y = 0; y < n; y++) {
      // Each dark module becomes a closed unit square: x 3, y 2 appends "M3 2h1v1h-1z". Light
      // modules add nothing, so the background shows through.
      for (let x = 0; x < n; x++) if (modules.get(x, y)) d += `M${x} ${y}h1v1h-1z`;
    }
    return { side: n, d };
  } catch (e) {
    log.error('the QR code could not be made', e);
    return null;
  }
}

export interface ShareDialogProps {
  shareUrl: string;
  title: string;
}

/** A link as a QR code and as text, with a button that copies it; the caller builds the link. */
export function ShareDialog({ shareUrl, title }: ShareDialogProps) {
  const close = useCloseSelf();
  // Encoding visits n * n modules, so the path is kept until shareUrl changes.
  const qr = useMemo(() => qrPath(shareUrl), [shareUrl]);
  const copy = () => {
    copyText(shareUrl);
    snackbars.show({
      title: '提示',
      message: '复制成功',
      position: 'bottom',
      background: 'rgba(0,0,0,0.54)',
      color: '#FFFFFF',
      margin: [w(20), 0, w(20), h(20)],
      durationMs: 1000,
    });
  };
  return (
    <div className={styles.panel} data-sheet="share">
      <div className={styles.title}>{title}</div>
      <button type="button" className={styles.close} onClick={() => close()} aria-label="关闭">
        <img src={asset('lib/assets/img/grayDown.png')} alt="" draggable={false} />
      </button>
      <div className={styles.column}>
        <div className={styles.qr} data-qr>
          {qr !== null && (
            <svg viewBox={`0 0 ${qr.side} ${qr.side}`} shapeRendering="crispEdges" width="100%" height="100%">
              <path d={qr.d} fill="#000000" />
            </svg>
          )}
        </div>
        <div className={styles.link} data-share-url>
          {shareUrl}
        </div>
        <button type="button" className={styles.copy} onClick={copy}>
          复制链接
        </button>
      </div>
    </div>
  );
}

export default ShareDialog;

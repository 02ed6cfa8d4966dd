import { useMemo, useState } from 'react';
import { CustomNetworkImage } from '@/components/custom_network_image';
import { qrPath } from '@/components/share_dialog';
import { nav } from '@/platform/navigation/navigator';
import { w } from '@/platform/screen';
import type { QrOpener } from './payment_flow';
import { qrImageSource } from './pay_links';
import styles from './qr_pay_dialog.module.css';

function QrSquare({ text, isGenerated }: { text: string; isGenerated: boolean }) {
  const qr = useMemo(() => (isGenerated ? qrPath(text) : null), [text, isGenerated]);
  const [broken, setBroken] = useState(false);
  const side = w(400);
  if (isGenerated) {
    return qr === null ? (
      <CustomNetworkImage imageUrl="" width={side} height={side} />
    ) : (
      <svg
        viewBox={`0 0 ${qr.side} ${qr.side}`}
        shapeRendering="crispEdges"
        width={side}
        height={side}
        data-qr
      >
        <path d={qr.d} fill="#000000" />
      </svg>
    );
  }
  const src = qrImageSource(text);
  if (src === null || broken) return <CustomNetworkImage imageUrl="" width={side} height={side} />;
  if (src.startsWith('data:')) {
    return (
      <img
        src={src}
        alt=""
        width={side}
        height={side}
        className={styles.image}
        onError={() => setBroken(true)}
      />
    );
  }
  return <CustomNetworkImage imageUrl={src} width={side} height={side} fit="fill" />;
}

/** The QR payment card: the code or the service's picture, and the caption. */
export function QrPayDialog({ text, isGenerated }: { text: string; isGenerated: boolean }) {
  return (
    <div className={styles.card} role="dialog" aria-label="扫码支付" data-dialog="qr-pay">
      <div className={styles.square}>
        <QrSquare text={text} isGenerated={isGenerated} />
      </div>
      <div className={styles.caption}>请用手机扫码支付</div>
    </div>
  );
}

/** Opens the QR dialog on the stack; its handle closes that dialog only, never whatever is on top. */
export const openQrPayDialog: QrOpener = (text, isGenerated) => {
  const entry = nav.createDialog(() => <QrPayDialog text={text} isGenerated={isGenerated} />);
  nav.pushPrepared(entry);
  return {
    closed: entry.result,
    close: () => {
      if (!nav.contains(entry)) return;
      // Popped when on top, so the page below hears of its return; taken out quietly otherwise.
      if (nav.isTop(entry)) nav.pop();
      else nav.remove(entry);
    },
  };
};

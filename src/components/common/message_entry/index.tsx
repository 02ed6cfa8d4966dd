import { MessageController } from '@/controllers/message_controller';
import { asset } from '@/platform/assets';
import { nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/registry';
import { useRx } from '@/platform/state/use_rx';
import styles from './message_entry.module.css';
import { logger, logTo } from '@/platform/log';

const log = logger('message entry');

/** The badge's text for an unread count; null shows no badge. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The message bell with the unread badge; opens the message list without a login check. */
export function MessageEntry() {
  const messages = registry.find(MessageController);
  const badge = badgeText(useRx(messages.messageCount));
  const open = () => {
    void nav.toNamed('/msg').catch(logTo(log, 'opening messages failed'));
  };
  return (
    <button type="button" className={styles.entry} onClick={open} data-message-entry>
      <span className={styles.bell}>
        <img className={styles.icon} src={asset('lib/assets/img/notice.png')} alt="" draggable={false} />
        {badge !== null && (
          <span className={styles.badge} data-badge>
            {badge}
          </span>
        )}
      </span>
      <span className={styles.label}>消息</span>
    </button>
  );
}

export default MessageEntry;

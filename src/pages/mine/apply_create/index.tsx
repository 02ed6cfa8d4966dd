/*
 * Shows the author application form and sends it. One table of fields drives the card titles, the
 * input names and the messages for missing texts, while the typed values live in a single state
 * object under the same keys. Submitting trims the values, stops at the first empty one, and
 * otherwise sends them and closes the page on success.
 */
import { useState } from 'react';
import { MineApi } from '@/api/mine';
import { CustomAppBar } from '@/components/custom_app_bar';
import { MineController } from '@/controllers/mine_controller';
import { logger, logTo } from '@/platform/log';
import { closeEntry } from '@/platform/navigation/close';
import { useEntry } from '@/platform/navigation/entry_context';
import { nav } from '@/platform/navigation/navigator';
import { showColored } from '@/platform/navigation/snackbar';
import { registry } from '@/platform/state/registry';
import { useRx } from '@/platform/state/use_rx';
import styles from './apply_create.module.css';

const log = logger('author application');

/**
 * The order counts twice: it is the order of the cards and the order in which missing texts are
 * reported. "as const" keeps the keys as literal types, from which Key is derived, so a new field
 * here makes the compiler ask for its value in the state and in submit.
 */
const FIELDS = [
  {
    key: 'nickName',
    title: '创作者名称',
    note: '(必填，请准确填写，作为作品对外展示的作者名)',
    empty: '请输入创作者名称',
  },
  { key: 'email', title: '联系邮箱', note: '(必填，接收平台通知及后续沟通)', empty: '请输入联系邮箱' },
  { key: 'qq', title: 'QQ', note: '(必填，接收平台通知及后续沟通)', empty: '请输入QQ' },
  { key: 'authorIntroduction', title: '作者简介', note: '(必填，用于作者介绍)', empty: '请输入作者简介' },
] as const;

type Key = (typeof FIELDS)[number]['key'];

/** 创作者申请: four required texts, sent trimmed in one request. */
export function ApplyCreatePage() {
  const entry = useEntry();
  const user = useRx(registry.find(MineController).userInfo);
  const [values, setValues] = useState<Record<Key, string>>({
    nickName: '',
    email: '',
    qq: '',
    authorIntroduction: '',
  });

  const submit = () => {
    const t = {
      nickName: values.nickName.trim(),
      email: values.email.trim(),
      qq: values.qq.trim(),
      authorIntroduction: values.authorIntroduction.trim(),
    };
    // Only the first gap is reported. With the name filled and both email and QQ blank, the
    // message is the email one; a text of spaces alone counts as blank after the trim.
    const missing = FIELDS.find((f) => t[f.key] === '');
    if (missing) {
      showColored('orange', missing.empty);
      return;
    }
    void MineApi.enterAuthor(t)
      .then((answer) => {
        // The user may have left while the request ran. Without the check on the entry, a late
        // answer would show its message over another page and try to close an entry that is no
        // longer there.
        if (answer === null || entry === null || !nav.contains(entry)) return;
        showColored('orange', '申请成功');
        closeEntry(entry);
      })
      .catch(logTo(log, 'sending failed'));
  };

  return (
    <div className={styles.page} data-page="ApplyCreatePage">
      <CustomAppBar colorMode="black" title="创作者申请" centerTitle={true} />
      <div className={styles.body}>
        <div className={styles.account} data-account>
          账号：{user?.userName ?? ''}
        </div>
        {FIELDS.map((f) => (
          <div key={f.key} className={styles.card}>
            <div className={styles.title}>
              {f.title}
              <span className={styles.star}>*</span>
            </div>
            <div className={styles.note}>{f.note}</div>
            {f.key === 'authorIntroduction' ? (
              <textarea
                className={styles.input}
                name={f.key}
                rows={3}
                placeholder="请输入"
                value={values[f.key]}
                onChange={(e) => setValues({ ...values, [f.key]: e.target.value })}
              />
            ) : (
              <input
                className={styles.input}
                name={f.key}
                placeholder="请输入"
                value={values[f.key]}
                onChange={(e) => setValues({ ...values, [f.key]: e.target.value })}
              />
            )}
          </div>
        ))}
        <div className={styles.room} />
      </div>
      <button type="button" className={styles.submit} onClick={submit}>
        提交
      </button>
    </div>
  );
}

export default ApplyCreatePage;

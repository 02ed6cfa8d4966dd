/*
 * Edits the nickname held by the shared MineController. The text is local state until the button
 * passes it, trimmed, to saveProfile, which gets the controller along with the changed field.
 */
import { useState } from 'react';
import { CustomAppBar } from '@/components/custom_app_bar';
import { MineController } from '@/controllers/mine_controller';
import { showPlain } from '@/platform/navigation/snackbar';
import { registry } from '@/platform/state/registry';
import { saveProfile } from '../profile_save';
import styles from '../profile_edit.module.css';

/** 修改昵称: the field starts from the profile once; "完成" sends the trimmed name. */
export function ChangeNamePage() {
  const [mine] = useState(() => registry.find(MineController));
  // The initializer runs on the first render only, so a profile refresh arriving later does not
  // overwrite what the user is typing.
  const [name, setName] = useState(() => mine.userInfo.value?.nickName ?? '');

  const submit = () => {
    // A name of spaces alone trims to nothing and is refused before any request; " Ann " is sent
    // as "Ann".
    const trimmed = name.trim();
    if (trimmed === '') {
      showPlain('昵称不能为空');
      return;
    }
    void saveProfile(mine, { nickName: trimmed });
  };

  return (
    <div className={styles.page} data-page="ChangeNamePage">
      <CustomAppBar colorMode="black" title="修改昵称" centerTitle={true} />
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.label}>昵称</div>
          <input
            className={styles.input}
            name="nickName"
            value={name}
            placeholder="请输入昵称"
            onChange={(e) => setName(e.target.value)}
          />
        </div>
        <button type="button" className={styles.done} onClick={submit}>
          完成
        </button>
      </div>
    </div>
  );
}

export default ChangeNamePage;

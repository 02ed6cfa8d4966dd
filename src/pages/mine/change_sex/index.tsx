/*
 * Lets the user pick one of three values for the profile's sex field. The choice stays in local
 * state, which decides the highlighted row and its check image, and nothing is saved until the
 * button hands it to saveProfile with the shared controller.
 */
import { useState } from 'react';
import { CustomAppBar } from '@/components/custom_app_bar';
import { MineController } from '@/controllers/mine_controller';
import { asset } from '@/platform/assets';
import { registry } from '@/platform/state/registry';
import { saveProfile } from '../profile_save';
import styles from '../profile_edit.module.css';

/**
 * Pairs of stored value and label. The values are strings because they are compared with the
 * profile's own value by ===.
 */
const SEXES = [
  ['0', '男'],
  ['1', '女'],
  ['2', '未知'],
] as const;

/** 性别: starts at the profile's value ("0" when none); "完成" sends the selection as it is. */
export function ChangeSexPage() {
  const [mine] = useState(() => registry.find(MineController));
  const [selected, setSelected] = useState(() => {
    const sex = mine.userInfo.value?.sex;
    // Null, undefined and empty all start at "0". A value outside the table is kept: no row is
    // highlighted, and it is sent back unchanged unless the user picks one.
    return sex === null || sex === undefined || sex === '' ? '0' : sex;
  });

  return (
    <div className={styles.page} data-page="ChangeSexPage">
      <CustomAppBar colorMode="black" title="性别" centerTitle={true} />
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.label}>性别</div>
          {SEXES.map(([value, label]) => (
            <button
              key={value}
              type="button"
              className={`${styles.option} ${value === selected ? styles.selected : ''}`}
              data-sex={value}
              aria-pressed={value === selected}
              onClick={() => setSelected(value)}
            >
              <span>{label}</span>
              <img
                src={asset(value === selected ? 'lib/assets/img/check.png' : 'lib/assets/img/uncheck.png')}
                alt=""
              />
            </button>
          ))}
        </div>
        <button
          type="button"
          className={styles.done}
          onClick={() => void saveProfile(mine, { sex: selected })}
        >
          完成
        </button>
      </div>
    </div>
  );
}

export default ChangeSexPage;

/*
 * Shows the user's avatar and lets them replace it. A tap opens a bottom sheet offering camera or
 * gallery; the choice closes the sheet and starts pick, crop and upload. The uploaded path is then
 * saved to the profile, and the shared MineController fetches the user again, which redraws the
 * avatar here through useRx.
 */
import { MineApi } from '@/api/mine';
import { CustomAppBar } from '@/components/custom_app_bar';
import { CustomNetworkImage } from '@/components/custom_network_image';
import { MineController } from '@/controllers/mine_controller';
import { asset } from '@/platform/assets';
import { logger, logTo } from '@/platform/log';
import { nav } from '@/platform/navigation/navigator';
import { showColored } from '@/platform/navigation/snackbar';
import { useScreen, w } from '@/platform/screen';
import { registry } from '@/platform/state/registry';
import { useRx } from '@/platform/state/use_rx';
import { textForm } from '@/models/reading';
import { ImageUploadUtils, type ImageSource } from '@/utils/ImageUploadUtils';
import styles from '../profile_edit.module.css';

const log = logger('avatar');

function pickAndUpload(source: ImageSource): void {
  void ImageUploadUtils.pickAndUploadImage({
    source,
    crop: true,
    upload: true,
    // The upload alone changes nothing in the profile; the path from its answer has to be saved
    // with updateProfile. An answer without a path ends here with no save and no message.
    onSuccess: (answer) => {
      const path = Object.hasOwn(answer, 'path') ? answer.path : undefined;
      if (path === undefined || path === null) return;
      const mine = registry.find(MineController);
      // The profile is fetched only after the save succeeds, since an earlier fetch could still
      // bring the old avatar. Each step has its own catch, so the log tells a failed save from a
      // failed fetch.
      void MineApi.updateProfile({ avatar: textForm(path) })
        .then(() => void mine.fetchUserInfo().catch(logTo(log, 'fetching the profile failed')))
        .catch(logTo(log, 'updating the avatar failed'));
    },
    onError: (message) => void showColored('red', message),
  });
}

function UploadSheet() {
  const choose = (source: ImageSource) => {
    // The sheet is closed first, so it is not left open over the page while the picker and the
    // upload run.
    nav.pop();
    pickAndUpload(source);
  };
  return (
    <div className={styles.sheet} data-sheet="upload">
      <button type="button" className={styles.sheetRow} onClick={() => choose('camera')}>
        拍照
      </button>
      <button type="button" className={styles.sheetRow} onClick={() => choose('gallery')}>
        相册
      </button>
      <button type="button" className={`${styles.sheetRow} ${styles.sheetCancel}`} onClick={() => nav.pop()}>
        取消
      </button>
    </div>
  );
}

/** 个人信息: the current avatar; a tap picks, crops and uploads a new one. */
export function HeadPortraitPage() {
  // Subscribes to the controller's user, so the refetch after an upload reaches this page without
  // any local state.
  const user = useRx(registry.find(MineController).userInfo);
  useScreen();
  const showSheet = () => void nav.bottomSheet(() => <UploadSheet />).catch(logTo(log, 'the sheet failed'));
  return (
    <div className={styles.page} data-page="HeadPortraitPage">
      <CustomAppBar colorMode="black" title="个人信息" centerTitle={true} />
      <div className={styles.body}>
        <div className={`${styles.card} ${styles.avatarCard}`}>
          <button type="button" className={styles.avatarButton} aria-label="更换头像" onClick={showSheet}>
            <CustomNetworkImage
              imageUrl={user?.avatar ?? ''}
              width={w(200)}
              height={w(200)}
              fit="cover"
              borderRadius={w(100)}
            />
            <img className={styles.camera} src={asset('lib/assets/img/camera.png')} alt="" />
          </button>
          <div className={styles.caption}>当前头像</div>
        </div>
      </div>
    </div>
  );
}

export default HeadPortraitPage;

import { MineApi } from '@/api/mine';
import type { MineController } from '@/controllers/mine_controller';
import { logger } from '@/platform/log';

const log = logger('profile');

/** Sends one profile field, then asks for the profile again whatever the answer; never throws. */
export async function saveProfile(
  mine: MineController,
  field: { nickName: string } | { sex: string },
): Promise<void> {
  try {
    await MineApi.updateProfile(field);
    await mine.fetchUserInfo();
  } catch (e) {
    log.failed('Error updating profile', e);
  }
}

import { CustomDialog, CustomDialogButton } from '@/components/custom_dialog';
import { MineController } from '@/controllers/mine_controller';
import { logger } from '@/platform/log';
import { showClosableDialog, type ShownDialog } from '@/platform/navigation/close';
import { nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/registry';
import type { EpisodeOpen, GateSession } from './episode_gate';

export * from './episode_gate';

const log = logger('membership gate');
const logFailure = (what: string) => (e: unknown) => log.error(`${what} failed`, e);

/** The session as the gates read it, at the moment of the tap. */
export function gateSession(
  mine: MineController = registry.findOrPut(MineController, () => new MineController()),
): GateSession {
  return { token: mine.token.value, vipInfoList: mine.vipInfoList.value };
}

/**
 * Closes the dialog by its own handle first, so Back from the opened page returns without it
 * (Back would close a showing message instead).
 */
function closeThenOpen(dialog: ShownDialog | null, route: string): void {
  dialog?.close();
  void nav.toNamed(route).catch(logFailure(`opening ${route}`));
}

/** The membership dialog; the same text whatever the episode's catalogue. */
export function showVipRequiredDialog(): void {
  let shown: ShownDialog | null = null;
  const buttons = [
    new CustomDialogButton({
      text: '免费领VIP',
      backgroundColor: '#C9E265',
      textColor: '#5A6B25',
      onTap: () => closeThenOpen(shown, '/popularize'),
    }),
    new CustomDialogButton({
      text: '开通VIP',
      backgroundColor: '#9663F6',
      textColor: '#FFFFFF',
      onTap: () => closeThenOpen(shown, '/open_vip'),
    }),
  ];
  shown = showClosableDialog(
    () => (
      <CustomDialog
        title="开通广播剧VIP"
        content="仅对广播剧VIP用户开放，请先开通VIP后观看"
        buttons={buttons}
      />
    ),
    logFailure('the dialog'),
  );
}

/** Carries out a decision of the gate. */
export function openEpisode(decision: EpisodeOpen): void {
  switch (decision.kind) {
    case 'login':
      void nav.toNamed('/login').catch(logFailure('opening the login page'));
      return;
    case 'vipDialog':
      showVipRequiredDialog();
      return;
    case 'player':
      void nav
        .toNamed(decision.route, { parameters: decision.parameters ?? {}, arguments: decision.arguments })
        .catch(logFailure(`opening ${decision.route}`));
  }
}

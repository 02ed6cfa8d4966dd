// Shared views on pages of their own, for browser tests only (loaded through the hooks entry).
import type { ReactNode } from 'react';
import { CustomAppBar, type CustomAppBarProps } from '@/components/custom_app_bar';
import { CustomDialog, CustomDialogButton } from '@/components/custom_dialog';
import { CustomList } from '@/components/custom_list';
import { CustomNetworkImage, type CustomNetworkImageProps } from '@/components/custom_network_image';
import { MessageEntry } from '@/components/common/message_entry';
import { NoData } from '@/components/no_data';
import { VerificationCodeDialog } from '@/components/verification_code_dialog';
import { MessageController } from '@/controllers/message_controller';
import { SearchItem } from '@/models/catalogue';
import { logger, logTo } from '@/platform/log';
import { nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/registry';

const log = logger('test views');

/** Labels of the dialog buttons tapped so far. */
export const taps: string[] = [];

function page(content: ReactNode): void {
  void nav
    .push(() => (
      <div data-test-view style={{ position: 'absolute', inset: 0, background: '#9163F9', overflow: 'auto' }}>
        {content}
      </div>
    ))
    .catch(logTo(log, 'push failed'));
}

export function dialog(title: string, content: string, labels: string[]): void {
  const buttons = labels.map(
    (text, i) =>
      new CustomDialogButton({
        text,
        backgroundColor: i === 0 ? '#EEEEEE' : '#9163F9',
        textColor: i === 0 ? '#333333' : '#FFFFFF',
        onTap: () => taps.push(text),
      }),
  );
  void nav
    .dialog(() => <CustomDialog title={title} content={content} buttons={buttons} />)
    .catch(logTo(log, 'dialog failed'));
}

/** An app bar page; `alone` leaves it as the only route. */
export function appBar(
  props: Omit<CustomAppBarProps, 'actions'> & { actions?: string[] },
  alone = false,
): void {
  const before = nav.entries;
  page(
    <CustomAppBar
      {...props}
      actions={props.actions?.map((a) => (
        <span key={a}>{a}</span>
      ))}
    />,
  );
  if (alone) for (const e of before) nav.remove(e);
}

export function images(cases: CustomNetworkImageProps[]): void {
  page(
    cases.map((c, i) => (
      <div key={i} data-case={i} style={{ display: 'inline-block', margin: 4 }}>
        <CustomNetworkImage {...c} />
      </div>
    )),
  );
}

export function noData(): void {
  page(<NoData />);
}

export function messageEntry(): void {
  page(<MessageEntry />);
}

export function setUnread(count: number): void {
  registry.find(MessageController).messageCount.value = count;
}

/** A work list on a page of its own, or in a bottom sheet over the current page. */
export function workList(
  items: Array<ConstructorParameters<typeof SearchItem>[0]>,
  opts: { replace: boolean; sliver: boolean; sheet?: boolean },
): void {
  const list = (
    <CustomList sliver={opts.sliver} replace={opts.replace} items={items.map((f) => new SearchItem(f))} />
  );
  if (!opts.sheet) {
    page(list);
    return;
  }
  void nav
    .bottomSheet(() => list, { scrollControlled: true, backgroundColor: '#FFFFFF' })
    .catch(logTo(log, 'sheet failed'));
}

/** What the code dialog's "确定" handed on, in order. */
export const confirmations: Array<[string, string]> = [];

/** The code dialog; `closeOnConfirm` closes it from the caller's side, as an action that succeeded would. */
export function codeDialog(initialAccount: string | null, codeType: string, closeOnConfirm = false): void {
  const shown = VerificationCodeDialog.show({
    initialAccount,
    codeType,
    onConfirm: (code, account) => {
      confirmations.push([code, account]);
      if (closeOnConfirm) shown.close();
    },
  });
}

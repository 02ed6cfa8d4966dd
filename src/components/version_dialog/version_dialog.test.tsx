/*
 * Renders the update dialog against a real VersionController on an in-memory platform, so a click
 * can be followed either to the download call or to the list of opened links. setup has to run
 * before dialog, because the view looks the controller up while rendering. startDownload is
 * replaced by a spy that resolves at once, so the download states are staged by writing the
 * controller's observables directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VersionController } from '@/controllers/version_controller';
import { snackbars } from '@/platform/navigation/snackbar';
import { registry } from '@/platform/state/registry';
import { KeyValueStore, memoryBackend } from '@/platform/storage';
import { setUpdatePlatform } from '@/platform/update';
import { memoryUpdatePlatform } from '@/platform/update/memory';
import { VersionDialog } from './version_dialog';

// Vitest hoists these mocks above the imports, so the controller already gets the replaced modules
// when it loads.
vi.mock('@/api/version', () => ({ checkNewVersion: vi.fn() }));
vi.mock('@/controllers/mine_controller', () => ({ MineController: class {} }));

/**
 * Tests read state.external for the links that were opened and set state.externalResult to make
 * opening fail.
 */
function setup() {
  const mem = memoryUpdatePlatform();
  setUpdatePlatform(mem.platform);
  const controller = registry.put(
    VersionController,
    new VersionController(mem.platform, new KeyValueStore(memoryBackend())),
    { permanent: true },
  );
  const start = vi.spyOn(controller, 'startDownload').mockResolvedValue();
  return { ...mem, controller, start };
}

/**
 * The defaults describe an offer that downloads inside the app. Given props are spread last and
 * win, so a test names just what it changes.
 */
function dialog(props: Partial<Parameters<typeof VersionDialog>[0]> = {}) {
  return render(
    <VersionDialog
      version="v2.0"
      remark="新功能"
      downloadLink="https://a.example/x"
      jumpBrowser={0}
      {...props}
    />,
  );
}

/**
 * Lets queued promise callbacks run inside act, so that the renders they cause are done before the
 * next assertion.
 */
const flush = () => act(() => Promise.resolve());

beforeEach(() => {
  registry.reset();
  snackbars.clear();
});
afterEach(() => setUpdatePlatform(null));

describe('the update dialog', () => {
  it('follows the download flags: offer, downloading with progress, downloaded', async () => {
    const { controller } = setup();
    dialog();
    expect(screen.getByText('新功能')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即升级' })).toBeEnabled();

    act(() => {
      controller.isDownloading.value = true;
      controller.downloadProgress.value = 0.4;
    });
    await flush();
    expect(screen.queryByText('新功能')).toBeNull();
    expect(screen.getByRole('progressbar').firstElementChild).toHaveStyle({ width: '40%' });
    expect(screen.getByRole('button', { name: '下载中...' })).toBeDisabled();

    act(() => {
      controller.isDownloading.value = false;
      controller.hasLocalApk.value = true;
    });
    await flush();
    expect(screen.getByText('新功能')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['重新下载', '立即安装']);
  });

  // The row with jumpBrowser 2 shows that the browser is tied to the value 1 and not to any
  // non-zero value.
  it.each([
    ['downloads for jumpBrowser 0', { jumpBrowser: 0 }, true],
    ['downloads for jumpBrowser 2', { jumpBrowser: 2 }, true],
    ['does nothing without a link', { downloadLink: null }, false],
  ])('"立即升级" %s', (_name, props, downloads) => {
    const { start, state } = setup();
    dialog(props);
    fireEvent.click(screen.getByRole('button', { name: '立即升级' }));
    expect(start.mock.calls).toEqual(downloads ? [['https://a.example/x']] : []);
    expect(state.external).toEqual([]);
  });

  it('"重新下载" downloads even when the link is for the browser', () => {
    const { start, controller } = setup();
    // A local APK brings up the two-button state, whose download button does not look at
    // jumpBrowser.
    controller.hasLocalApk.value = true;
    dialog({ jumpBrowser: 1 });
    fireEvent.click(screen.getByRole('button', { name: '重新下载' }));
    expect(start.mock.calls).toEqual([['https://a.example/x']]);
  });

  it('opens the browser for jumpBrowser 1, and shows the in-dialog toast for 4 s when that fails', async () => {
    // The fake clock must be in place before the click, so that the toast's timer is created on
    // it. 3900 ms falls short of the 4000 ms limit, and the further 200 ms pass it.
    vi.useFakeTimers();
    try {
      const { state, start } = setup();
      // Opening then answers false without throwing, which is the path that ends in the toast.
      state.externalResult = false;
      dialog({ jumpBrowser: 1, downloadLink: 'http://a.example/page' });
      fireEvent.click(screen.getByRole('button', { name: '立即升级' }));
      await flush();
      expect(state.external).toEqual(['http://a.example/page']);
      expect(start).not.toHaveBeenCalled();
      expect(screen.getByRole('alert')).toHaveTextContent('无法打开链接');
      act(() => {
        vi.advanceTimersByTime(3900);
      });
      expect(screen.getByRole('alert')).toBeInTheDocument();
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      // In a finally block, so a failed assertion does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('refuses to open a link that is not http or https', async () => {
    const { state } = setup();
    dialog({ jumpBrowser: 1, downloadLink: 'javascript:alert(1)' });
    fireEvent.click(screen.getByRole('button', { name: '立即升级' }));
    await flush();
    expect(state.external).toEqual([]);
    // The refusal goes to the app's snackbar, unlike a failed opening, which shows an alert inside
    // the dialog.
    expect(snackbars.current).toMatchObject({ title: '下载失败', message: '只能打开 http 或 https 链接' });
  });
});

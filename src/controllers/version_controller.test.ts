/*
 * Drives VersionController through its update check, package clean-up, download and installer
 * hand-off, with an in-memory platform and key-value store beneath it. A test calls setup after
 * arranging nothing else, because the hook before it has just emptied the registry. It then
 * scripts the service answer or the platform state, runs a controller method, and reads the
 * outcome from the controller's Rx values, the platform state, the store's backend and the two
 * spies for dialog and snackbars. The controller catches its own failures, so the tests look for a
 * message or an unchanged state rather than a rejected promise.
 */
import { checkNewVersion } from '@/api/version';
import { VersionDialog } from '@/components/version_dialog/version_dialog';
import { snackbars } from '@/platform/navigation/snackbar';
import { registry } from '@/platform/state/registry';
import { KeyValueStore, memoryBackend } from '@/platform/storage';
import { memoryUpdatePlatform } from '@/platform/update/memory';
import { DownloadCancelled, DownloadHttpError, DownloadStalled } from '@/platform/update';
import { LosslessNumber, parseJson, type JsonObject, type JsonValue } from '@/utils/json';
import { MineController } from './mine_controller';
import { APK_VERSION_KEY, readFlag, shouldUpdate, VersionController } from './version_controller';

// Vitest lifts vi.mock above the imports, so the controller module already receives this mock when
// it loads.
vi.mock('@/api/version', () => ({ checkNewVersion: vi.fn() }));
// The update check touches just downloadLink on this controller, so the mock carries nothing more.
// Rx is imported inside the factory because the lifted call may not refer to the file's static
// imports.
vi.mock('@/controllers/mine_controller', async () => {
  const { Rx } = await import('@/platform/state/rx');
  return {
    MineController: class {
      readonly downloadLink = new Rx<string>('');
    },
  };
});

/**
 * Must equal what packagePath builds, the platform's temporary directory plus "update.apk";
 * otherwise files placed under this key would go unnoticed by the controller.
 */
const APK = '/tmp/update.apk';
const LINK = 'https://cdn.example.com/app.apk';

/**
 * Going through parseJson keeps numbers as they were written, so "must":1.0 reaches readFlag as
 * "1.0" and not as 1.
 */
function answer(json: string): JsonObject {
  return parseJson(json) as JsonObject;
}

function setup(
  opts: { version?: string; files?: Record<string, number>; stored?: Record<string, string> } = {},
) {
  const { platform, state } = memoryUpdatePlatform(opts);
  const backend = memoryBackend(opts.stored ?? {});
  const controller = registry.put(
    VersionController,
    new VersionController(platform, new KeyValueStore(backend)),
    {
      permanent: true,
    },
  );
  // The check reaches the dialog through offerUpdate, which throws until a view is installed;
  // importing VersionDialog above installs it. The empty implementation records the offer without
  // opening anything.
  const show = vi.spyOn(VersionDialog, 'show').mockImplementation(() => undefined);
  // Spied without a replacement, so the snackbar is still queued, which is why the hook below
  // clears them.
  const bars = vi.spyOn(snackbars, 'show');
  const shown = () => bars.mock.calls.map(([s]) => [s.title, s.message]);
  return { controller, platform, state, backend, show, shown };
}

// Controllers are registered as permanent, so without the reset findOrPut could hand a test the
// MineController of the previous one, with its old link.
beforeEach(() => {
  registry.reset();
  snackbars.clear();
  vi.mocked(checkNewVersion).mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('version comparison', () => {
  // The first differing part decides, as a number: "1.2.3" against "1.2.10" compares 3 with 10.
  // With no difference, the longer list is newer: "1.2" against "1.2.0" agrees on two parts, then
  // 2 < 3 gives true.
  it.each([
    ['1.2.0', '1.2.0', false],
    ['1.2', '1.2.0', true],
    ['1.2.0', '1.2', false],
    ['1.2.3', '1.2.10', true],
    ['1.2.9', '1.10.0', true],
    ['1.10', '1.9', false],
    ['1.2.3-beta', '1.2.1', true], // "3-beta" counts 0
    ['1.2.1', '1.2.3-beta', false],
    ['1..5', '1.0.5', false], // an empty part counts 0
    ['1.0', '1.x.1', true], // equal up to the shorter, the latest has more parts
    ['99999999999999999999.0', '99999999999999999999.1', true],
    ['2.0.0', '10.0', true],
  ])('%s against %s: update %s', (current, latest, expected) => {
    expect(shouldUpdate(current, latest)).toBe(expected);
  });
});

describe('"must" and "jumpBrowser" readings', () => {
  // The value is turned into text and must then read as an integer, so 1.0 falls back to 0 while "
  // 2 " gives 2. A -1 survives, and since the check compares "must" with 0, it would force the
  // update too.
  it.each<[string, JsonValue | undefined, number]>([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['the number 1', new LosslessNumber('1'), 1],
    ['the text 1', '1', 1],
    ['the text " 2 "', ' 2 ', 2],
    ['the number 1.0', new LosslessNumber('1.0'), 0],
    ['a word', 'yes', 0],
    ['true', true, 0],
    ['the number -1', new LosslessNumber('-1'), -1],
  ])('%s gives %i', (_name, value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });
});

describe('the check', () => {
  // No package or stored version exists, so the first two steps of init change nothing.
  // MineController is not registered beforehand either: the check creates it to hand over the
  // link.
  it('opens the dialog for a newer version with what the answer says', async () => {
    const { controller, show } = setup({ version: '1.2' });
    vi.mocked(checkNewVersion).mockResolvedValue(
      answer(`{"version":"1.2.0","must":"1","remark":"新功能","downloadLink":"${LINK}","jumpBrowser":"1"}`),
    );
    await controller.init();
    expect(show).toHaveBeenCalledWith({
      version: 'v1.2.0',
      remark: '新功能',
      downloadLink: LINK,
      jumpBrowser: 1,
      barrierDismissible: false,
    });
    // The "v" belongs to the offer alone; the bare text is kept because it is later stored as the
    // package version and compared with the next answer.
    expect(controller.latestVersion.value).toBe('1.2.0');
    expect(registry.find(MineController).downloadLink.value).toBe(LINK);
  });

  // The default remark replaces null but not an empty text. "must" decides the barrier by being
  // exactly 0 after reading, so 3 forces as well as 1.
  it.each([
    [
      'an absent remark gives the default text',
      '{"version":"2.0"}',
      { remark: '发现新版本', downloadLink: null },
    ],
    ['an empty remark stays empty', '{"version":"2.0","remark":""}', { remark: '' }],
    ['"must" 0 lets the barrier close it', '{"version":"2.0","must":0}', { barrierDismissible: true }],
    ['"must" 1.0 is no integer, so not forced', '{"version":"2.0","must":1.0}', { barrierDismissible: true }],
    ['"must" 3 forces it', '{"version":"2.0","must":3}', { barrierDismissible: false }],
  ])('%s', async (_name, json, expected) => {
    const { controller, show } = setup();
    vi.mocked(checkNewVersion).mockResolvedValue(answer(json));
    await controller.checkUpdate();
    expect(show).toHaveBeenCalledWith(expect.objectContaining(expected));
  });

  // The last column tells whether the link still arrives. It is handed over before the version is
  // examined, so an equal, older, absent or non-text version does not hold it back. The last three
  // rows offer no text link, so the value stays empty.
  it.each([
    ['an equal version', '{"version":"1.0.0","downloadLink":"https://a.example/x.apk"}', true],
    ['an older version', '{"version":"0.9","remark":5,"downloadLink":"https://a.example/x.apk"}', true],
    ['no version', '{"downloadLink":"https://a.example/x.apk"}', true],
    ['a version that is a number', '{"version":2,"downloadLink":"https://a.example/x.apk"}', true],
    ['a newer version with a remark that is no text', '{"version":"2.0","remark":5}', false],
    ['a newer version with a link that is no text', '{"version":"2.0","downloadLink":7}', false],
    ['no answer', 'null', false],
  ])('opens no dialog for %s', async (_name, json, handsLink) => {
    const { controller, show } = setup({ version: '1.0.0' });
    // Registered up front because a null answer returns before the check would create it, and the
    // last assertion looks it up.
    registry.put(MineController, new MineController());
    vi.mocked(checkNewVersion).mockResolvedValue(json === 'null' ? null : answer(json));
    await controller.checkUpdate();
    expect(show).not.toHaveBeenCalled();
    expect(registry.find(MineController).downloadLink.value).toBe(handsLink ? 'https://a.example/x.apk' : '');
  });
});

describe('the kept package', () => {
  // The package goes unless its stored version is newer than the installed one: 1.3 against 1.3
  // and 1.4 against 1.3 delete it, 1.2 against 1.3 keeps it.
  it.each([
    ['installed caught up with it', '1.3', '1.3', false],
    ['installed went past it', '1.4', '1.3', false],
    ['it is still newer', '1.2', '1.3', true],
  ])('start-up clean-up when %s', async (_name, installed, stored, kept) => {
    const { controller, state, backend } = setup({
      version: installed,
      files: { [APK]: 100 },
      stored: { [APK_VERSION_KEY]: stored },
    });
    // Same order as init: the clean-up does not touch hasLocalApk, so the file check has to follow
    // to set the flag from what is left.
    await controller.cleanUpOldApk();
    await controller.checkLocalFile();
    expect(state.files.has(APK)).toBe(kept);
    expect(backend.data.has(APK_VERSION_KEY)).toBe(kept);
    expect(controller.hasLocalApk.value).toBe(kept);
  });

  // A size below 1 counts as no package, and the method returns before it sets apkPath.
  it('an empty file is deleted and not offered', async () => {
    const { controller, state } = setup({ files: { [APK]: 0 } });
    await controller.checkLocalFile();
    expect(state.files.has(APK)).toBe(false);
    expect(controller.hasLocalApk.value).toBe(false);
    expect(controller.apkPath.value).toBe('');
  });

  // The package survives the clean-up because 1.3 is newer than 1.0, and survives the check
  // because the stored text equals the offered version exactly.
  it('is offered when it holds the version on offer', async () => {
    const { controller, state, show } = setup({
      version: '1.0',
      files: { [APK]: 100 },
      stored: { [APK_VERSION_KEY]: '1.3' },
    });
    vi.mocked(checkNewVersion).mockResolvedValue(answer('{"version":"1.3"}'));
    await controller.init();
    expect(show).toHaveBeenCalled();
    expect(controller.hasLocalApk.value).toBe(true);
    expect(controller.apkPath.value).toBe(APK);
    expect(state.files.has(APK)).toBe(true);
  });

  // The clean-up keeps 1.3, still newer than 1.0. The check then finds 1.3 differs from the
  // offered 1.4 and discards file, flag and stored version before it shows the offer.
  it('an older one is deleted when a newer version is on offer, and downloaded afresh', async () => {
    const { controller, state, backend, show } = setup({
      version: '1.0',
      files: { [APK]: 100 },
      stored: { [APK_VERSION_KEY]: '1.3' },
    });
    vi.mocked(checkNewVersion).mockResolvedValue(answer(`{"version":"1.4","downloadLink":"${LINK}"}`));
    await controller.init();
    expect(show).toHaveBeenCalled();
    expect(controller.hasLocalApk.value).toBe(false);
    expect(state.files.has(APK)).toBe(false);
    expect(backend.data.has(APK_VERSION_KEY)).toBe(false);

    await controller.startDownload(LINK);
    expect(state.downloads).toEqual([LINK]);
    // The stored version comes from latestVersion, which the check above set to 1.4, not from the
    // address.
    expect(backend.data.get(APK_VERSION_KEY)).toBe('1.4');
  });
});

describe('the download', () => {
  /** A download the test drives: progress by hand, then success or failure. */
  function manual(ctx: ReturnType<typeof setup>) {
    // Unassigned until the platform runs the script, so a test must wait for the download to be
    // recorded before it drives one.
    let progress!: (received: number, total: number) => void;
    let finish!: (size: number) => void;
    let fail!: (e: Error) => void;
    ctx.state.script = (_url, _path, opts) =>
      new Promise<number>((resolve, reject) => {
        progress = opts.onProgress;
        finish = resolve;
        fail = reject;
        // Ties the controller's cancel token to the pending promise; without it a cancelled
        // download would hang and the test would not end.
        opts.signal.addEventListener('abort', () => reject(new DownloadCancelled()));
      });
    // Wrappers look the variables up when called. Returning the variables themselves would copy
    // undefined, as the script has not run yet.
    return {
      progress: (r: number, t: number) => progress(r, t),
      finish: (s: number) => finish(s),
      fail: (e: Error) => fail(e),
    };
  }

  it('reports progress, stores the version and opens the installer without a tap', async () => {
    const ctx = setup();
    const { controller, state, backend } = ctx;
    // No check runs here, so the version is set by hand; with an empty one the controller would
    // store nothing.
    controller.latestVersion.value = '2.0';
    const d = manual(ctx);
    const run = controller.startDownload(LINK);
    // Permission, path and removal of the earlier package are awaited first, so the download
    // begins some turns after the call.
    await vi.waitFor(() => expect(state.downloads).toHaveLength(1));
    expect(controller.isDownloading.value).toBe(true);
    d.progress(25, 100);
    expect(controller.downloadProgress.value).toBe(0.25);
    d.progress(50, -1); // no length announced: ignored
    expect(controller.downloadProgress.value).toBe(0.25);
    d.finish(100);
    await run;
    expect(controller.isDownloading.value).toBe(false);
    expect(controller.hasLocalApk.value).toBe(true);
    expect(controller.apkPath.value).toBe(APK);
    expect(backend.data.get(APK_VERSION_KEY)).toBe('2.0');
    // The installer is started without being awaited, so it may open after startDownload has
    // settled.
    await vi.waitFor(() => expect(state.opened).toEqual([APK]));
  });

  it('a second start while one runs does nothing', async () => {
    const ctx = setup();
    const d = manual(ctx);
    const run = ctx.controller.startDownload(LINK);
    await vi.waitFor(() => expect(ctx.state.downloads).toHaveLength(1));
    // Returns at once because isDownloading is set. If it began a download instead, this await
    // would hang, as finish comes later.
    await ctx.controller.startDownload(LINK);
    d.finish(10);
    await run;
    expect(ctx.state.downloads).toHaveLength(1);
  });

  // The package from before is gone too: it is removed before the new download starts, so a cancel
  // does not bring it back.
  it('a cancel ends it without a message and leaves no package', async () => {
    const ctx = setup({ files: { [APK]: 100 } });
    ctx.controller.latestVersion.value = '2.0';
    manual(ctx);
    const run = ctx.controller.startDownload(LINK);
    await vi.waitFor(() => expect(ctx.state.downloads).toHaveLength(1));
    ctx.controller.cancelToken!.cancel();
    await run;
    expect(ctx.controller.isDownloading.value).toBe(false);
    expect(ctx.controller.hasLocalApk.value).toBe(false);
    expect(ctx.state.files.has(APK)).toBe(false);
    expect(ctx.backend.data.has(APK_VERSION_KEY)).toBe(false);
    expect(ctx.shown()).toEqual([]);
    expect(ctx.state.opened).toEqual([]);
  });

  // The snackbar shows the error's own message; the stall is given in milliseconds, so 30000 reads
  // as 30 seconds.
  it.each([
    ['an HTTP error', new DownloadHttpError(404), '服务器错误 (HTTP 404)'],
    ['a stall', new DownloadStalled(30_000), '下载超时：30 秒没有收到数据'],
  ])('%s shows its text, keeps no fragment and returns to the offer', async (_name, error, message) => {
    const ctx = setup();
    ctx.controller.latestVersion.value = '2.0';
    const d = manual(ctx);
    const run = ctx.controller.startDownload(LINK);
    await vi.waitFor(() => expect(ctx.state.downloads).toHaveLength(1));
    d.progress(10, 100);
    ctx.state.files.set(APK, 10); // what a careless platform might leave behind
    d.fail(error);
    await run;
    expect(ctx.shown()).toEqual([['下载失败', message]]);
    expect(ctx.controller.isDownloading.value).toBe(false);
    expect(ctx.controller.hasLocalApk.value).toBe(false);
    expect(ctx.state.files.has(APK)).toBe(false);
    expect(ctx.backend.data.has(APK_VERSION_KEY)).toBe(false);
    // Looks at the file system again, to show that the flag is false because the fragment is gone
    // and not merely because it was reset.
    await ctx.controller.checkLocalFile();
    expect(ctx.controller.hasLocalApk.value).toBe(false);
  });

  // The address is refused before permission is asked or the downloading flag is set, so there is
  // nothing to undo.
  it.each([
    'http://cdn.example.com/app.apk',
    'ftp://cdn.example.com/app.apk',
    'file:///sdcard/x.apk',
    'app.apk',
  ])('refuses %s', async (url) => {
    const ctx = setup();
    await ctx.controller.startDownload(url);
    expect(ctx.state.downloads).toEqual([]);
    expect(ctx.shown()).toEqual([['下载失败', '下载地址不安全：只支持 https']]);
    expect(ctx.controller.isDownloading.value).toBe(false);
  });

  // A denied status leads to a request, and anything but "granted" ends the attempt before
  // isDownloading is set. That lets the next tap through, and its own request brings the count to
  // 2.
  it('a refused permission stops it with a hint, and the next tap asks again', async () => {
    const ctx = setup();
    ctx.state.permission = 'denied';
    ctx.state.permissionAfterRequest = 'denied';
    await ctx.controller.startDownload(LINK);
    expect(ctx.shown()).toEqual([['权限提示', '请允许安装未知应用以进行更新']]);
    expect(ctx.state.downloads).toEqual([]);
    expect(ctx.controller.isDownloading.value).toBe(false);

    ctx.state.permissionAfterRequest = 'granted';
    await ctx.controller.startDownload(LINK);
    expect(ctx.state.permissionRequests).toBe(2);
    expect(ctx.state.downloads).toEqual([LINK]);
  });
});

describe('the installation', () => {
  // A refusal is a result with a message, shown after a fixed prefix; a rejected promise is caught
  // and shows the error's text alone.
  it.each<[string, (p: ReturnType<typeof memoryUpdatePlatform>) => void, string]>([
    [
      'the opener refuses',
      (p) => (p.state.openResult = { opened: false, message: 'File not found' }),
      '无法打开安装包: File not found',
    ],
    ['the opener fails', (p) => (p.platform.openInstaller = () => Promise.reject(new Error('boom'))), 'boom'],
  ])('shows a failure when %s', async (_name, arrange, message) => {
    // apkPath starts empty, so installApk first runs the file check, and this non-empty file is
    // what gets it as far as the opener.
    const ctx = setup({ files: { [APK]: 10 } });
    arrange(ctx);
    await ctx.controller.installApk();
    expect(ctx.shown()).toEqual([['安装失败', message]]);
  });

  // The file check leaves apkPath empty, so the method returns before the opener and shows no
  // message.
  it('does nothing without a package', async () => {
    const ctx = setup();
    await ctx.controller.installApk();
    expect(ctx.state.opened).toEqual([]);
    expect(ctx.shown()).toEqual([]);
  });
});

import { textForm } from '@/models/reading';
import { kindOf, type LogSafe, logger, logTo } from '@/platform/log';
import { nav } from '@/platform/navigation/navigator';
import { showToast } from '@/platform/navigation/snackbar';
import { apiBaseUrl } from '@/platform/settings';
import { createHttpClient } from './http_setup_io';
import {
  DEFAULT_TIMEOUTS,
  type HttpClient,
  type HttpResponse,
  type Timeouts,
  TransportError,
} from './http_transport';
import {
  isJsonInteger,
  isJsonObject,
  isLosslessNumber,
  LosslessNumber,
  type JsonObject,
  type JsonValue,
  parseJsonSliced,
} from './json';
import { LoadingOverlay, type OverlayClaim } from './loading_overlay';
import { buildQuery, encodeBody, inFlightKey, type QueryParams } from './request_encoding';

export type { QueryParams, QueryValue } from './request_encoding';

/** What the caller expects back; types vanish at run time, so this is checked. */
export type Expect = 'object' | 'list' | 'number' | 'any';
/** Plain values and JsonValues (LosslessNumber and bigint kept exactly) go as JSON; a FormData as multipart. */
export type Body = unknown;

export interface CallFlags {
  /** Toast the service's failure message. */
  showError?: boolean;
  /** Hold the loading overlay while the call runs. */
  showLoading?: boolean;
  /** Toast the service's message when the call succeeds. */
  showSuccess?: boolean;
  /** Hand back the must-register code 11001 as the number (the login calls); else it is a failure. */
  acceptRegisterCode?: boolean;
}

export interface RequestOptions {
  contentType?: string;
}

/** A failure of the HTTP layer: its message and, when there is one, the code. */
export class AppException extends Error implements LogSafe {
  readonly code: number | null;
  /** Whether the message is the service's own text, which the console never gets. */
  private readonly fromService: boolean;

  constructor(message: string, code: number | null = null, fromService = false) {
    super(message);
    this.name = 'AppException';
    this.code = code;
    this.fromService = fromService;
  }

  override toString(): string {
    return this.code === null ? this.message : `${this.message} (${this.code})`;
  }

  get logText(): string {
    return this.fromService ? `service code ${this.code}` : this.toString();
  }
}

/** How the door reaches the session without knowing who holds it; installed at start-up. */
export interface SessionLink {
  /** The login token; empty when logged out. */
  token(): string;
  /** Code 401, first step: stop the audio (the door bounds the wait). */
  stopAudio(): Promise<void>;
  /** Code 401: the service no longer accepts the token, so it is dropped. */
  expire(): void;
}

const NO_SESSION: SessionLink = { token: () => '', stopAudio: () => Promise.resolve(), expire: () => {} };
let session: SessionLink = NO_SESSION;

/** Connects every door to the session holder. */
export function installSessionLink(link: SessionLink): void {
  session = link;
}

const log = logger('ApiRequest');
const safeErrorLog = logger('ApiRequest safe-error');
/** How long the login-expired road waits for the audio to stop before going on without it. */
const AUDIO_STOP_LIMIT_MS = 3000;

interface Flags {
  readonly showError: boolean;
  readonly showLoading: boolean;
  readonly showSuccess: boolean;
}

type Outcome =
  | { readonly ok: true; readonly value: JsonValue; readonly mustRegister: boolean }
  | { readonly ok: false; readonly error: unknown };

interface Setup {
  readonly baseUrl: string;
  readonly timeouts: Timeouts;
  readonly audioStopLimitMs: number;
}

const TRANSPORT_TEXTS: Record<TransportError['kind'], string> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badCertificate: '未知网络错误',
  badResponse: '服务器异常',
  cancel: '请求取消',
  connectionError: '网络连接异常',
  unknown: '未知网络错误',
};

function transportText(e: unknown): string {
  if (!(e instanceof TransportError)) return TRANSPORT_TEXTS.unknown;
  if (e.kind === 'badResponse') return `${TRANSPORT_TEXTS.badResponse} (${e.status ?? 'null'})`;
  return TRANSPORT_TEXTS[e.kind];
}

const JSON_TYPE = /^\s*(application\/([\w.-]+\+)?json|text\/json)\s*(;|$)/i;

/**
 * The answer body: JSON when the answer says it is JSON, else the text as it came. Parsed in
 * slices: an answer up to the size cap would otherwise hold the page for as long as its parse.
 */
async function decodeAnswer(res: HttpResponse): Promise<JsonValue> {
  if (!res.contentType || !JSON_TYPE.test(res.contentType)) return res.text;
  if (res.text.trim() === '') return null;
  try {
    return await parseJsonSliced(res.text);
  } catch {
    // Decoding is the client's job: a body that does not parse is a failed exchange.
    throw new TransportError('unknown');
  }
}

/** Whether `url` lies under the base URL: the same origin, and the base's path as a whole prefix. */
function isUnder(url: string, base: string): boolean {
  try {
    const u = new URL(url);
    const b = new URL(`${base}/`);
    return u.origin === b.origin && u.pathname.startsWith(b.pathname);
  } catch {
    return false;
  }
}

function own(o: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

/** What code 11001 hands back, to the callers that accept it. */
const MUST_REGISTER = new LosslessNumber('11001');

function admits(expect: Expect, v: JsonValue): boolean {
  switch (expect) {
    case 'object':
      return isJsonObject(v);
    case 'list':
      return Array.isArray(v);
    case 'number':
      return isLosslessNumber(v);
    case 'any':
      return true;
  }
}

/** What the console may say about a failure: its kind, never a header, body or the service's text. */
function describe(e: unknown): string {
  return e instanceof AppException ? e.logText : kindOf(e);
}

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not done within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The one door to the service. Never throws: every failure gives null (the number 11001 aside)
 * and the toast the failure calls for.
 */
export class ApiRequest {
  private static shared: ApiRequest | null = null;

  /** The one shared instance; `apiRequest` below makes it when this module loads, reading the base URL then. */
  static get instance(): ApiRequest {
    ApiRequest.shared ??= new ApiRequest({
      baseUrl: apiBaseUrl(),
      timeouts: DEFAULT_TIMEOUTS,
      audioStopLimitMs: AUDIO_STOP_LIMIT_MS,
    });
    return ApiRequest.shared;
  }

  /** @internal A separate instance for tests, with its own base URL and, if given, shorter limits. */
  static _createForTests(setup: {
    baseUrl: string;
    timeouts?: Partial<Timeouts>;
    audioStopLimitMs?: number;
  }) {
    return new ApiRequest({
      baseUrl: setup.baseUrl,
      timeouts: { ...DEFAULT_TIMEOUTS, ...setup.timeouts },
      audioStopLimitMs: setup.audioStopLimitMs ?? AUDIO_STOP_LIMIT_MS,
    });
  }

  private readonly _baseUrl: string;
  private readonly _timeouts: Timeouts;
  private readonly _audioStopLimitMs: number;
  /** Made on the first call, so the process-wide factory installed at start-up makes it. */
  private _clientInstance: HttpClient | null = null;
  private readonly _overlay = new LoadingOverlay();
  private _isRedirectingToLogin = false;
  private _isMaintenance = false;
  private readonly _pendingRequests = new Map<string, { outcome: Promise<Outcome>; writes: number }>();
  /** Counts the writes (every method but GET) answered so far. */
  private _writes = 0;

  private constructor(setup: Setup) {
    this._baseUrl = setup.baseUrl.replace(/\/+$/, '');
    this._timeouts = setup.timeouts;
    this._audioStopLimitMs = setup.audioStopLimitMs;
  }

  get(
    path: string,
    opts: { params?: QueryParams; expect?: Expect } & Omit<CallFlags, 'showSuccess'> = {},
  ): Promise<JsonValue | null> {
    return this.request(path, 'GET', { ...opts, showSuccess: false });
  }

  post(
    path: string,
    opts: { data?: Body; expect?: Expect; options?: RequestOptions } & CallFlags = {},
  ): Promise<JsonValue | null> {
    const { data, expect, options, showError, showLoading, showSuccess, acceptRegisterCode } = opts;
    return this.request(path, 'POST', {
      data,
      expect,
      options,
      showError,
      showLoading,
      showSuccess,
      acceptRegisterCode,
    });
  }

  async request(
    path: string,
    method: string,
    opts: {
      data?: Body;
      params?: QueryParams;
      options?: RequestOptions;
      expect?: Expect;
    } & CallFlags = {},
  ): Promise<JsonValue | null> {
    const verb = method.toUpperCase();
    try {
      return await this._request(path, verb, opts);
    } catch (e) {
      safeErrorLog.error(`${verb} ${describe(e)}`);
      return null;
    }
  }

  private get _client(): HttpClient {
    this._clientInstance ??= createHttpClient(this._timeouts);
    return this._clientInstance;
  }

  private async _request(
    rawPath: string,
    method: string,
    opts: { data?: Body; params?: QueryParams; options?: RequestOptions; expect?: Expect } & CallFlags,
  ): Promise<JsonValue> {
    const flags: Flags = {
      showError: opts.showError ?? true,
      showLoading: opts.showLoading ?? false,
      showSuccess: opts.showSuccess ?? false,
    };
    // Always below the base URL: a path can never name another host.
    const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
    const query = buildQuery(opts.params);
    const body = encodeBody(opts.data, opts.options?.contentType);
    const token = session.token();
    const headers: Record<string, string> = {};
    if (body.contentType !== null) headers['Content-Type'] = body.contentType;
    if (token !== '' && !path.includes('/captcha/get') && !path.includes('/captcha/check')) {
      headers.Authorization = `Bearer ${token}`;
    }
    const url = `${this._baseUrl}${path}${query === '' ? '' : `?${query}`}`;
    const key = inFlightKey(method, path, query, body, token);

    const claim = this._overlay.claim(flags.showLoading);
    try {
      // A call joins an identical one in flight only when no write was answered since that one
      // went out: a list read again after a change must not get the answer from before it.
      const joined = key === null ? undefined : this._pendingRequests.get(key);
      let pending = joined?.writes === this._writes ? joined.outcome : undefined;
      if (!pending) {
        const started = this._exchange({ method, url, headers, body: body.body }, flags, claim);
        pending = started;
        const entry = { outcome: started, writes: this._writes };
        if (key !== null) this._pendingRequests.set(key, entry);
        void started.then(() => {
          if (method !== 'GET') this._writes++;
          if (key !== null && this._pendingRequests.get(key) === entry) this._pendingRequests.delete(key);
        });
      }
      const outcome = await pending;
      if (!outcome.ok) throw outcome.error;
      const expect = opts.expect ?? 'any';
      // The must-register code reaches only the callers that act on it; for the rest it is a failure.
      if (outcome.mustRegister && !(opts.acceptRegisterCode && admits(expect, outcome.value))) {
        throw new AppException('must register first', 11001);
      }
      if (!admits(expect, outcome.value)) throw new AppException(`result is not of the kind ${expect}`);
      return outcome.value;
    } finally {
      claim.release();
    }
  }

  /** One exchange with the service; never rejects. Envelope handling runs here, once, with these flags. */
  private async _exchange(
    request: Parameters<HttpClient>[0],
    flags: Flags,
    claim: OverlayClaim,
  ): Promise<Outcome> {
    try {
      let status: number;
      let body: JsonValue;
      try {
        const res = await this._client(request);
        // A client that did follow a redirect: an answer from off the service is not the service's.
        if (res.url !== undefined && !isUnder(res.url, this._baseUrl)) throw new TransportError('unknown');
        status = res.status;
        body = status === 200 ? await decodeAnswer(res) : null;
      } catch (e) {
        throw this._handleTransportError(e, claim);
      }
      const value = await this._handleResponse(status, body, flags, claim);
      return { ok: true, value, mustRegister: value === MUST_REGISTER };
    } catch (error) {
      return { ok: false, error };
    }
  }

  private _toast(message: string, claim: OverlayClaim): void {
    // The call's overlay claim goes just before its toast.
    claim.release();
    showToast(message);
  }

  private _handleTransportError(e: unknown, claim: OverlayClaim): AppException {
    const text = transportText(e);
    this._toast(text, claim);
    return new AppException(text);
  }

  private async _handleResponse(
    status: number,
    body: JsonValue,
    flags: Flags,
    claim: OverlayClaim,
  ): Promise<JsonValue> {
    if (status !== 200) throw new AppException('HTTP 错误', status);
    if (!isJsonObject(body)) return body;
    const code = own(body, 'code');
    if (!isJsonInteger(code)) throw new AppException('answer code is not an integer');
    const msg = own(body, 'msg');
    const message = msg === undefined || msg === null ? null : textForm(msg);

    switch (code.value) {
      case '10000':
        if (!this._isMaintenance) {
          this._isMaintenance = true;
          void nav.offAllNamed('/app_close').catch(logTo(log, 'opening the maintenance screen failed'));
        }
        throw new AppException('App Maintenance', 10000);
      case '11001':
        if (flags.showError) this._toast(message ?? '请先注册', claim);
        return MUST_REGISTER;
      case '200':
        if (flags.showSuccess) this._toast(message ?? '操作成功', claim);
        {
          const data = own(body, 'data');
          return data === undefined || data === null ? body : data;
        }
    }
    const text = message ?? '请求失败';
    if (code.value === '401') await this._loginExpired();
    else if (flags.showError) this._toast(text, claim);
    throw new AppException(text, Number(code.value), true);
  }

  /** Code 401: stop the audio, drop the token, then open the login page where that makes sense. */
  private async _loginExpired(): Promise<void> {
    try {
      const stop = session.stopAudio();
      // Bounded, so a stop that never ends cannot hold the token, the caller and the in-flight entry.
      await withinLimit(stop, this._audioStopLimitMs);
    } catch (e) {
      log.failed('Error stopping audio', e);
    }
    session.expire();
    const current = nav.currentRoute;
    if (this._isRedirectingToLogin || current === '/login' || current === '/') return;
    this._isRedirectingToLogin = true;
    // The push settles however "/login" leaves the stack: popped, removed or replaced.
    void nav
      .toNamed('/login')
      .catch(logTo(log, 'opening the login page failed'))
      .finally(() => {
        this._isRedirectingToLogin = false;
      });
  }
}

export const apiRequest: ApiRequest = ApiRequest.instance;

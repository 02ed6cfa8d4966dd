import { apiRequest } from '@/utils/api_request';
import { isLosslessNumber, type JsonValue } from '@/utils/json';
import { getRaw, postRaw } from './results';

// Login, registration, verification codes and the profile and balance reads. The three login calls
// and the two code senders also take the must-register answer, which reaches them as the number 11001.

export function getUserInfo(): Promise<JsonValue | null> {
  return getRaw('/member/getUserInfo');
}

export function getMemberAccount(): Promise<JsonValue | null> {
  return getRaw('/api/member/getMemberAccount');
}

/** Either kind of account, an e-mail address too, travels under "phone", as the service expects. */
const requestCode = (path: string, account: string, codeType: string, captchaVerification: string) =>
  apiRequest.post(path, {
    data: { phone: account, codeType, captchaVerification },
    expect: 'any',
    acceptRegisterCode: true,
  });

/** Whether an answer of these calls is the must-register code. */
export function isMustRegister(answer: JsonValue | null): boolean {
  return isLosslessNumber(answer) && answer.value === '11001';
}

export function sendSmsVerificationCode(
  account: string,
  codeType: string,
  captchaVerification: string,
): Promise<JsonValue | null> {
  return requestCode('/public-api/sendSmsVerificationCode', account, codeType, captchaVerification);
}

export function sendEmailVerificationCode(
  account: string,
  codeType: string,
  captchaVerification: string,
): Promise<JsonValue | null> {
  return requestCode('/public-api/sendEmailVerificationCode', account, codeType, captchaVerification);
}

export function resetPassword(account: string, password: string, code: string): Promise<JsonValue | null> {
  return postRaw('/public-api/updatePwd', {
    data: { phone: account, password, code },
    showSuccess: true,
  });
}

export function loginByPhone(account: string, code: string): Promise<JsonValue | null> {
  return apiRequest.post('/public-api/loginByPhone', {
    data: { phone: account, code },
    expect: 'any',
    acceptRegisterCode: true,
  });
}

export function login(account: string, password: string): Promise<JsonValue | null> {
  return apiRequest.post('/public-api/login', {
    data: { username: account, password },
    expect: 'any',
    acceptRegisterCode: true,
  });
}

/** Registration; "invitationCode" is sent only when a code is given (an empty one included). */
export function phoneSignIn(
  account: string,
  password: string,
  code: string,
  invitationCode: string | null,
): Promise<JsonValue | null> {
  const data: Record<string, string> = { account, password, code };
  if (invitationCode !== null) data.invitationCode = invitationCode;
  return apiRequest.post('/public-api/signIn', { data, expect: 'any', acceptRegisterCode: true });
}

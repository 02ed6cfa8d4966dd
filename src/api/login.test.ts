/*
 * Checks the login calls as a table: each row pairs a call with the method, path and, for posts,
 * the JSON body expected from it, and describeApiRows takes the whole table. Kind "raw" marks
 * calls made through getRaw or postRaw, and "login" those that also accept the must-register code.
 */
import { type Row, api, describeApiRows, phone, startApiHarness } from './testing/api_harness';
// The login API against the fake service over real HTTP (harness: testing/api_harness.ts).

startApiHarness();

const rows: Row[] = [
  {
    name: 'getUserInfo',
    call: () => api.getUserInfo(),
    method: 'GET',
    path: '/member/getUserInfo',
    flags: 'E',
    kind: 'raw',
  },
  {
    name: 'getMemberAccount',
    call: () => api.getMemberAccount(),
    method: 'GET',
    path: '/api/member/getMemberAccount',
    flags: 'E',
    kind: 'raw',
  },
  {
    name: 'sendSmsVerificationCode',
    call: () => api.sendSmsVerificationCode(phone, 'login', 'cv1'),
    method: 'POST',
    path: '/public-api/sendSmsVerificationCode',
    body: `{"phone":"${phone}","codeType":"login","captchaVerification":"cv1"}`,
    flags: 'E',
    kind: 'login',
  },
  {
    name: 'sendEmailVerificationCode',
    call: () => api.sendEmailVerificationCode('a@b.cn', 'register', 'cv2'),
    method: 'POST',
    path: '/public-api/sendEmailVerificationCode',
    body: '{"phone":"a@b.cn","codeType":"register","captchaVerification":"cv2"}',
    flags: 'E',
    kind: 'login',
  },
  {
    name: 'resetPassword',
    // The only row here with S in its flags, matching the only call in the login API that passes
    // showSuccess.
    call: () => api.resetPassword(phone, 'pw2', '123456'),
    method: 'POST',
    path: '/public-api/updatePwd',
    body: `{"phone":"${phone}","password":"pw2","code":"123456"}`,
    flags: 'ES',
    kind: 'raw',
  },
  {
    name: 'loginByPhone',
    call: () => api.loginByPhone(phone, '123456'),
    method: 'POST',
    path: '/public-api/loginByPhone',
    body: `{"phone":"${phone}","code":"123456"}`,
    flags: 'E',
    kind: 'login',
  },
  {
    name: 'login',
    // The account is named "username" here, but "phone" in loginByPhone and "account" in
    // phoneSignIn.
    call: () => api.login('user1', 'pw1'),
    method: 'POST',
    path: '/public-api/login',
    body: '{"username":"user1","password":"pw1"}',
    flags: 'E',
    kind: 'login',
  },
  {
    name: 'phoneSignIn without invitation code',
    // A null code must leave the key out altogether, not send it as null.
    call: () => api.phoneSignIn('a1', 'pw', '123456', null),
    method: 'POST',
    path: '/public-api/signIn',
    body: '{"account":"a1","password":"pw","code":"123456"}',
    flags: 'E',
    kind: 'login',
  },
  {
    name: 'phoneSignIn with an empty invitation code',
    // An empty string is not null, so the key is still sent; a plain truthiness test in
    // phoneSignIn would break this row.
    call: () => api.phoneSignIn('a1', 'pw', '123456', ''),
    method: 'POST',
    path: '/public-api/signIn',
    body: '{"account":"a1","password":"pw","code":"123456","invitationCode":""}',
    flags: 'E',
    kind: 'login',
  },
];

describeApiRows(rows);

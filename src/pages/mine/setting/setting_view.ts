import type { UserInfo } from '@/models/session';

/** The sex row's text: "0" 男, "1" 女, anything else (absence too) 未知. */
export function genderText(sex: string | null | undefined): string {
  if (sex === '0') return '男';
  if (sex === '1') return '女';
  return '未知';
}

/** The account the deletion code goes to: the phone number when there is one, else the account name. */
export function deletionAccount(user: UserInfo | null): string | null {
  if (user === null) return null;
  if (user.phonenumber !== null && user.phonenumber !== '') return user.phonenumber;
  return user.userName;
}

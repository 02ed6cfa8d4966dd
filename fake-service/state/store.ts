// Everything a run of the fake remembers; `reset` starts a fresh one.

export interface IssuedCode {
  account: string;
  codeType: string;
  code: string;
  time: number;
}

export class FakeState {
  codes: IssuedCode[] = [];

  constructor(readonly baseUrl: string) {}
}

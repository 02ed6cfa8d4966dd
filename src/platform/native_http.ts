import { registerPlugin } from '@capacitor/core';

/** A form field as it crosses the bridge: a text value, or a file with its bytes in base64. */
export type NativeHttpPart =
  { name: string; value: string } | { name: string; filename: string; contentType: string; data: string };

export interface NativeHttpRequest {
  /** Names the exchange for `cancel`; unique while it runs. */
  id: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  parts?: NativeHttpPart[];
  connectMs: number;
  sendMs: number;
  receiveMs: number;
  /** The answer's body as text (the default), or its bytes in base64 (a picture read by the page). */
  answer?: 'text' | 'base64';
  /** A cap of the answer's size in bytes below the road's own; a larger answer fails. */
  maxBytes?: number;
}

/** An answer of any status with its body text untouched (or base64 bytes), or the kind of failure. */
export type NativeHttpAnswer =
  { status: number; headers: Record<string, string>; body: string } | { failure: string };

/** Our own Android plugin (android/app/.../NativeHttpPlugin.java), the HTTP road inside the app. */
export interface NativeHttpPlugin {
  request(request: NativeHttpRequest): Promise<NativeHttpAnswer>;
  cancel(options: { id: string }): Promise<void>;
}

export const NativeHttp = registerPlugin<NativeHttpPlugin>('NativeHttp');

// What the code screens share: the connectivity check and the reading of a reply's messages.

import { connectivity } from '@/platform/connectivity';

export const NO_INTERNET_TEXT = 'No internet connection. Please check your network.';
export const EMPTY_CODE_TEXT = "Otp field can't be empty";

export async function isOffline(): Promise<boolean> {
  try {
    return (await connectivity().check()).includes('none');
  } catch {
    return false;
  }
}

/** The messages of a reply, or `fallback` when it carries none. */
export function messagesOr(messages: readonly string[] | undefined, fallback: string): string[] {
  return messages && messages.length > 0 ? [...messages] : [fallback];
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

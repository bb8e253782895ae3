// The shape of a seeded driver's account, apart from the seed list so that every seed module can
// name it without importing the others.

import type { Json } from '../json_text';

export interface DriverAccount {
  id: string;
  username: string;
  email: string;
  password: string;
  /** Tokens valid from the start (besides those issued at login). */
  seededTokens: string[];
  /** The driver record as replies carry it. */
  record: Record<string, Json>;
  /** The authenticator secret (base32) while two-factor authentication is on. */
  twoFactorSecret?: string;
}

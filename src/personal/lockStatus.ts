import { isRecord } from '../shared/deviceStorage';

/** The data-cache key of the lock status; every personal-space screen shares it. */
export const LOCK_STATUS_KEY = '/journals/lock/status';

/** The page body's mark, present exactly while the personal-space gate is on screen. */
export const BODY_ATTRIBUTE = 'data-personal-space';

export type ResetMethod = 'email' | 'phone' | 'password';

export const RESET_METHODS: readonly ResetMethod[] = ['email', 'phone', 'password'];

export interface ResetMethods {
  email: boolean;
  phone: boolean;
  password: boolean;
}

export interface LockStatus {
  hasLock: boolean;
  unlocked: boolean;
  hasDeviceUnlock: boolean;
  resetMethods: ResetMethods;
  resetMethod?: ResetMethod;
  maskedEmail?: string;
  maskedPhone?: string;
  resetPhone?: string;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export function isResetMethod(v: unknown): v is ResetMethod {
  return v === 'email' || v === 'phone' || v === 'password';
}

/** The status as the screens read it, or null for a reply that is not an object. */
export function readLockStatus(reply: unknown): LockStatus | null {
  if (!isRecord(reply)) return null;
  const methods = isRecord(reply.resetMethods) ? reply.resetMethods : {};
  return {
    hasLock: reply.hasLock === true,
    unlocked: reply.unlocked === true,
    hasDeviceUnlock: reply.hasDeviceUnlock === true,
    resetMethods: {
      email: methods.email === true,
      phone: methods.phone === true,
      password: methods.password === true,
    },
    resetMethod: isResetMethod(reply.resetMethod) ? reply.resetMethod : undefined,
    maskedEmail: text(reply.maskedEmail),
    maskedPhone: text(reply.maskedPhone),
    resetPhone: text(reply.resetPhone),
  };
}

/** Exactly four decimal digits; nothing else is asked of a PIN. */
export function isPin(value: string): boolean {
  return /^\d{4}$/.test(value);
}

/** Keeps only the digits 0-9 of what was typed, at most `max` of them. */
export function digitsOnly(value: string, max: number): string {
  return value.replace(/\D/g, '').slice(0, max);
}

/** The available reset methods, in the order email, phone, password. */
export function availableResetMethods(methods: ResetMethods): ResetMethod[] {
  return RESET_METHODS.filter((m) => methods[m]);
}

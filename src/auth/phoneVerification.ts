// The pending phone verification, carried from the sign-in page to the code page across page
// loads. It holds the number and the provider's verification id, never the code.
import { isRecord, readText, removeKey, writeJson } from '../shared/deviceStorage';

export const PHONE_VERIFICATION_KEY = 'quillnest.firebase.phone-verification';
export const CODE_LIFETIME_MS = 300_000;
export const LOCK_MS = 900_000;
export const MAX_PHONE_ATTEMPTS = 5;

export interface PhoneVerificationRecord {
  phone: string;
  verificationId: string;
  /**
   * Epoch milliseconds. The record is already expired at the moment Date.now() equals this value.
   */
  expiresAt: number;
  attempts: number;
  /**
   * Epoch milliseconds. The key is left out when there is no lock; a stored null would make the
   * whole record invalid.
   */
  lockedUntil?: number;
}

/** "+" and 8 to 15 digits. */
export function isValidPhone(phone: string): boolean {
  return /^\+\d{8,15}$/.test(phone);
}

function store(record: PhoneVerificationRecord): void {
  writeJson(PHONE_VERIFICATION_KEY, record);
}

export function savePhoneVerification(phone: string, verificationId: string): PhoneVerificationRecord {
  const record: PhoneVerificationRecord = {
    phone,
    verificationId,
    expiresAt: Date.now() + CODE_LIFETIME_MS,
    attempts: 0,
  };
  store(record);
  // Loading falls back to session storage, so an older copy left there could come back once the
  // local one is gone.
  removeKey(PHONE_VERIFICATION_KEY, 'session');
  return record;
}

/** A copy with `attempts` set; from five on, the lock is set (again) 15 minutes ahead. */
export function recordPhoneAttempts(
  record: PhoneVerificationRecord,
  attempts: number,
): PhoneVerificationRecord {
  // The spread keeps the expiry and any earlier lock, so recording fewer than five attempts does
  // not lift a lock.
  const next: PhoneVerificationRecord = { ...record, attempts };
  if (attempts >= MAX_PHONE_ATTEMPTS) next.lockedUntil = Date.now() + LOCK_MS;
  store(next);
  return next;
}

export function clearPhoneVerification(): void {
  removeKey(PHONE_VERIFICATION_KEY);
  removeKey(PHONE_VERIFICATION_KEY, 'session');
}

function validRecord(value: unknown, phone: string): PhoneVerificationRecord | null {
  if (!isRecord(value)) return null;
  const { phone: savedPhone, verificationId, expiresAt, attempts, lockedUntil } = value;
  // The number must match the one asked for, so a verification started for one phone is not used
  // for another.
  if (typeof savedPhone !== 'string' || savedPhone !== phone || !isValidPhone(savedPhone)) return null;
  if (typeof verificationId !== 'string' || verificationId.length < 10) return null;
  if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt) || expiresAt <= Date.now()) return null;
  // A missing count is accepted and becomes 0 below, but a present one must be a whole number from
  // 0 up: null, 2.5 and "2" reject the record.
  if ('attempts' in value && !(Number.isInteger(attempts) && (attempts as number) >= 0)) return null;
  if ('lockedUntil' in value && !(typeof lockedUntil === 'number' && Number.isFinite(lockedUntil)))
    return null;
  // Building the record field by field drops unknown stored keys before it is written back.
  const record: PhoneVerificationRecord = {
    phone: savedPhone,
    verificationId,
    expiresAt,
    attempts: typeof attempts === 'number' ? attempts : 0,
  };
  if (typeof lockedUntil === 'number') record.lockedUntil = lockedUntil;
  return record;
}

/** The pending verification for this phone, or null; anything unusable is cleared. */
export function loadPhoneVerification(phone: string): PhoneVerificationRecord | null {
  // The session copy is read only when there is no local one, even if the local one then proves
  // unusable.
  const text = readText(PHONE_VERIFICATION_KEY) ?? readText(PHONE_VERIFICATION_KEY, 'session');
  let parsed: unknown;
  try {
    parsed = text === null ? null : JSON.parse(text);
  } catch {
    parsed = null;
  }
  const record = validRecord(parsed, phone);
  if (!record) {
    clearPhoneVerification();
    return null;
  }
  // Saving again moves a copy found in session storage to local storage, and stores the checked
  // form of the record.
  store(record);
  removeKey(PHONE_VERIFICATION_KEY, 'session');
  return record;
}

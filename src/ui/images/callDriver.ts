import { AesCipher } from '../../core/crypto/AesCipher';
import { UrlLauncher } from '../../platform/launcher';

/**
 * The contact button of a driver card: decrypts the order's "driverPhone" and starts a call to
 * it. Nothing is dialled when the number is absent, no text, empty, cannot be decrypted (the
 * cipher shows its own toast) or is no phone number at all. Does not wait for the dialler.
 */
export async function callDriver(details: Readonly<Record<string, unknown>>): Promise<void> {
  const value = details['driverPhone'] ?? '';
  if (typeof value !== 'string') return;
  const phone = await AesCipher.decrypt(value);
  if (phone === '') return;
  void UrlLauncher.dial(phone);
}

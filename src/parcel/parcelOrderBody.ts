import { AesCipher } from '../core/crypto/AesCipher';
import type { JsonMap } from '../core/models/json';
import type { ParcelItemInfo } from './models';

// Pieces that the temporary order and the order share.

/** The item's photo as the server stores it; none without a photo. */
export function pictureListOf(item: ParcelItemInfo): JsonMap[] {
  return item.photoUrl === '' ? [] : [{ url: item.photoUrl, pictureType: '0', itemId: item.typeCode }];
}

const wholeOrNull = (n: number | undefined) => (n === undefined ? null : Math.trunc(n));

export function itemBody(item: ParcelItemInfo): JsonMap {
  return {
    itemHeight: wholeOrNull(item.height),
    itemLength: wholeOrNull(item.length),
    itemType: item.typeCode,
    itemWeight: Math.trunc(item.weight),
    itemWidth: wholeOrNull(item.width),
    pictureList: pictureListOf(item),
  };
}

/**
 * Both phones encrypted, the sender's first. Undefined when a number that was entered came back
 * empty: the cipher has already told the user, and an order without its phone must not go out.
 */
export async function encryptPhones(
  senderPhone: string,
  recipientPhone: string,
): Promise<{ sender: string; recipient: string } | undefined> {
  const sender = await AesCipher.encrypt(senderPhone);
  if (senderPhone !== '' && sender === '') return undefined;
  const recipient = await AesCipher.encrypt(recipientPhone);
  if (recipientPhone !== '' && recipient === '') return undefined;
  return { sender, recipient };
}

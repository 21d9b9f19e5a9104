import { randomBytes } from "node:crypto";

const ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyz";
const ID_LENGTH = 25;
// Bytes at or above this bound would make `byte % 36` favour some characters.
const UNBIASED_LIMIT = 252;

/** A new record id: "c" and 24 random lower-case letters or digits. */
export function newId(): string {
  let id = "c";
  while (id.length < ID_LENGTH) {
    for (const byte of randomBytes(32)) {
      if (byte < UNBIASED_LIMIT) id += ALPHABET[byte % ALPHABET.length];
      if (id.length === ID_LENGTH) break;
    }
  }
  return id;
}

import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** Lower-case hex SHA-256 of the UTF-8 bytes of a text; synchronous so that dedupe decisions keep call order. */
export const sha256Hex = (text: string): string => bytesToHex(sha256(utf8ToBytes(text)));

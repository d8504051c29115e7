import { md5Hex } from "./Md5";

// Text is UTF-8 encoded before base64 and MD5, in the browser and in Node alike.
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isBlank(text: string | null | undefined): text is null | undefined | "" {
  return text === null || text === undefined || text.trim() === "";
}

/** True for a missing text, the empty text and a text of only white space. */
export function isNullOrEmpty(text: string | null | undefined): boolean {
  return isBlank(text);
}

/** Standard base64 (with "=" padding) of the text's UTF-8 bytes. */
export function toBase64(text: string): string {
  if (isBlank(text)) return text;
  const bytes = encoder.encode(text);
  let bin = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

/** Decodes standard base64 back into text; throws on text that is not base64. */
export function fromBase64(text: string): string {
  if (isBlank(text)) return text;
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return decoder.decode(bytes);
}

/** Base64 that can sit in a query: "-" for "+", "_" for "/", no trailing "=". */
export function toUriFriendlyBase64(text: string): string {
  if (isBlank(text)) return text;
  return toBase64(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export function fromUriFriendlyBase64(text: string): string {
  if (isBlank(text)) return text;
  let b64 = text.replace(/-/g, "+").replace(/_/g, "/");
  while (b64.length % 4 !== 0) b64 += "=";
  return fromBase64(b64);
}

/** MD5 of the text's UTF-8 bytes as 32 lower-case hexadecimal digits. */
export function digestMD5(text: string): string {
  if (isBlank(text)) return text;
  return md5Hex(encoder.encode(text));
}

declare global {
  interface StringConstructor {
    isNullOrEmpty(text: string | null | undefined): boolean;
    toBase64(text: string): string;
    fromBase64(text: string): string;
    toUriFriendlyBase64(text: string): string;
    fromUriFriendlyBase64(text: string): string;
    digestMD5(text: string): string;
  }
  interface String {
    digestMD5(): string;
  }
}

/** Installs the text functions on `String`, and `digestMD5` on every text. Runs once at boot. */
export function initStringExt(): void {
  String.isNullOrEmpty = isNullOrEmpty;
  String.toBase64 = toBase64;
  String.fromBase64 = fromBase64;
  String.toUriFriendlyBase64 = toUriFriendlyBase64;
  String.fromUriFriendlyBase64 = fromUriFriendlyBase64;
  String.digestMD5 = digestMD5;
  Object.defineProperty(String.prototype, "digestMD5", {
    configurable: true,
    writable: true,
    value: function digest(this: string): string {
      return digestMD5(String(this));
    },
  });
}

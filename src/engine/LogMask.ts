// The log masker and line cap, here so that every script on the page (the game and the SDK) shares them.

/** Longest text one log line carries; the rest is cut and its length said. */
export const LOG_LINE_CAP = 2048;

/** The text as a log line carries it: masked, and cut to `LOG_LINE_CAP` characters with its length said. */
export function logLine(text: string): string {
  if (text.length <= LOG_LINE_CAP) return maskSecrets(text);
  return `${maskSecrets(text.slice(0, LOG_LINE_CAP))}... (${text.length} chars)`;
}

// words of a key that name a secret: a key word ending in one of these, or the word "code"
const SECRET_ENDINGS = ["token", "key", "sign", "signature", "openid", "password", "passwd", "pwd", "secret"];
// whole keys (letters and digits only, lower case) that carry the login code or the device id
const SECRET_KEYS = ["accountid", "roleid", "userid", "deviceid", "fbcode", "gameuserid"];
// a "code" after these words is a reply's number, which the logs need to tell one failure from another
const NUMBER_CODES = ["error", "status"];

/** True for keys like "token", "session_key", "purchaseToken", "sign", "js_code", "openid", "account_id". */
export function isSecretKey(key: string): boolean {
  let whole = "";
  for (const ch of key.toLowerCase()) if ((ch >= "a" && ch <= "z") || (ch >= "0" && ch <= "9")) whole += ch;
  if (SECRET_KEYS.includes(whole)) return true;
  let word = "";
  let before = "";
  for (let i = 0; i <= key.length; i++) {
    const ch = i < key.length ? key[i]! : "";
    const lower = ch.toLowerCase();
    const isAlnum = (lower >= "a" && lower <= "z") || (ch >= "0" && ch <= "9");
    // a capital after a lower-case letter starts a new word (camelCase)
    const split = !isAlnum || (ch !== lower && word !== "" && key[i - 1] !== key[i - 1]!.toUpperCase());
    if (split && word !== "") {
      if (word === "code" && !NUMBER_CODES.includes(before)) return true;
      for (const end of SECRET_ENDINGS) if (word.endsWith(end)) return true;
      before = word;
      word = "";
    }
    if (isAlnum) word += lower;
  }
  return false;
}

const QUOTE = 34;
const BACKSLASH = 92;

/** Index just past the JSON string that opens at `at`, or the text's end when it never closes. */
function stringEnd(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === BACKSLASH) i++;
    else if (c === QUOTE) return i + 1;
  }
  return text.length;
}

function isBlank(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

/** Index just past the JSON value that starts at `at`: a string, a nested record or list, or a scalar. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return stringEnd(text, at);
  // a value of JSON text carried inside a string: \"...\"
  if (first === BACKSLASH && text.charCodeAt(at + 1) === QUOTE) {
    const close = text.indexOf('\\"', at + 2);
    return close < 0 ? text.length : close + 2;
  }
  if (first === 123 || first === 91) {
    let depth = 0;
    for (let i = at; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) i = stringEnd(text, i) - 1;
      else if (c === 123 || c === 91) depth++;
      else if ((c === 125 || c === 93) && --depth === 0) return i + 1;
    }
    return text.length;
  }
  let i = at;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 44 || c === 125 || c === 93 || c === BACKSLASH || isBlank(c)) break;
    i++;
  }
  return i;
}

/**
 * JSON members under secret keys get the value "***", whatever its type. Keys are found from
 * each ":" backwards, so text that quotes JSON (or holds stray quotes) is masked all the same.
 */
function maskJson(text: string): string {
  let out = "";
  let last = 0;
  let colon = text.indexOf(":");
  while (colon >= 0) {
    let q = colon - 1;
    while (q >= last && isBlank(text.charCodeAt(q))) q--;
    let next = colon + 1;
    if (q > last && text.charCodeAt(q) === QUOTE) {
      const open = text.lastIndexOf('"', q - 1);
      if (open >= last) {
        let key = text.slice(open + 1, q);
        if (key.endsWith("\\")) key = key.slice(0, -1);
        if (isSecretKey(key)) {
          let j = colon + 1;
          while (j < text.length && isBlank(text.charCodeAt(j))) j++;
          const v = valueEnd(text, j);
          if (v > j) {
            const quoted = text.charCodeAt(j) === BACKSLASH ? '\\"***\\"' : '"***"';
            out += text.slice(last, j) + quoted;
            last = v;
            next = v;
          }
        }
      }
    }
    colon = text.indexOf(":", next);
  }
  return last === 0 ? text : out + text.slice(last);
}

/** Form and query pairs (at the start, after "?", "&", a quote or a blank) under secret keys get the value "***". */
function maskForm(text: string): string {
  let out = "";
  let last = 0;
  let keyStart = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 63 || c === 38 || c === QUOTE || isBlank(c)) {
      keyStart = i + 1;
    } else if (c === 61) {
      if (keyStart >= 0 && i > keyStart && isSecretKey(text.slice(keyStart, i))) {
        let v = i + 1;
        while (v < text.length) {
          const d = text.charCodeAt(v);
          if (d === 38 || d === 35 || d === QUOTE || isBlank(d)) break;
          v++;
        }
        out += `${text.slice(last, i + 1)}***`;
        last = v;
        i = v - 1;
      }
      keyStart = -1;
    } else if (c === 35) {
      keyStart = -1;
    }
  }
  return last === 0 ? text : out + text.slice(last);
}

/**
 * The text with every value under a secret key replaced by "***": JSON members and form or
 * query pairs. One pass each, so hostile text costs time in proportion to its length.
 */
export function maskSecrets(text: string): string {
  return maskForm(maskJson(text));
}

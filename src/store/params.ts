// Vetting of addresses that arrive as route parameters or as fields of a video record.

type Param = string | readonly string[] | null | undefined;

/** The first value of a repeated parameter, trimmed; undefined when it is not text or blank. */
function trimmedFirst(value: Param): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

// Characters that can never appear in a host name.
const FORBIDDEN_HOST = /[\u0000-\u0020\u007f#%/:<>?@[\\\]^|]/;

/**
 * True when the text after "http:" or "https:" has a usable authority: a
 * non-empty host and, when given, a numeric port no larger than 65535. The
 * check is written out rather than left to the platform's URL class, whose
 * parsing differs between platforms.
 */
function hasUsableAuthority(rest: string): boolean {
  const authority = rest.replace(/^[/\\]*/, '').split(/[/\\?#]/, 1)[0];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host: string;
  let port: string | undefined;
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) return false;
    host = hostAndPort.slice(0, close + 1);
    if (!/^\[[0-9a-f:.]+\]$/i.test(host)) return false;
    const after = hostAndPort.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return false;
    port = after === '' ? undefined : after.slice(1);
  } else {
    const colon = hostAndPort.indexOf(':');
    host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
    port = colon < 0 ? undefined : hostAndPort.slice(colon + 1);
    if (host === '' || FORBIDDEN_HOST.test(host)) return false;
  }
  if (port !== undefined && port !== '') {
    if (!/^[0-9]+$/.test(port) || Number(port) > 65535) return false;
  }
  return true;
}

/**
 * An address the player or the downloader may use: the first value, trimmed,
 * when it is an absolute http or https URL. The trimmed text itself is
 * returned, not a normalised form.
 */
export function playableUrl(value: Param): string | undefined {
  const text = trimmedFirst(value);
  if (text === undefined) return undefined;
  const match = /^(https?):(.*)$/is.exec(text);
  if (!match || !hasUsableAuthority(match[2])) return undefined;
  return text;
}

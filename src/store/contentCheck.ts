// Whether a finished download holds what its record announced: the answer's
// media type and the container's signature in the file's first bytes. A
// proxy's error page or a login page of exactly the announced length passes
// the size check; it must never be stored as a video.

/** How many bytes of a file the check reads. */
export const HEAD_BYTES = 12;

const EBML_MAGIC = [0x1a, 0x45, 0xdf, 0xa3];
const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** Top-level atoms that may open an older QuickTime file, which has no `ftyp`. */
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

/** The media type of a Content-Type header, lower-cased, without parameters. */
export function mediaTypeOf(header: string): string {
  return header.split(';')[0].trim().toLowerCase();
}

function hasSignature(contentType: string, head: Uint8Array): boolean {
  switch (contentType) {
    case 'video/mp4':
      return head.length >= 8 && ascii(head, 4, 8) === 'ftyp';
    case 'video/quicktime':
      return (
        head.length >= 8 && (ascii(head, 4, 8) === 'ftyp' || QUICKTIME_ATOMS.has(ascii(head, 4, 8)))
      );
    case 'video/webm':
      return EBML_MAGIC.every((byte, i) => head[i] === byte);
    default:
      return false;
  }
}

/**
 * Why the downloaded file cannot be the record's video, or null when it can.
 * `answeredType` is the answer's Content-Type; a missing one is allowed.
 */
export function contentMismatch(
  contentType: string,
  answeredType: string | null | undefined,
  head: Uint8Array,
): string | null {
  if (answeredType && mediaTypeOf(answeredType) !== contentType.toLowerCase()) {
    return `The download was answered as ${mediaTypeOf(answeredType)}, not ${contentType}.`;
  }
  if (!hasSignature(contentType, head)) {
    return `The downloaded file does not begin like a ${contentType} file.`;
  }
  return null;
}

/** The image types a poster may have, with the signature each one's file begins with. */
const IMAGE_SIGNATURES: Record<string, (head: Uint8Array) => boolean> = {
  'image/jpeg': (head) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff,
  'image/png': (head) =>
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => head[i] === byte),
  'image/webp': (head) =>
    head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP',
  'image/gif': (head) =>
    head.length >= 6 && (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a'),
};

/**
 * Why a downloaded poster cannot be shown as one, or null when it can: the
 * answer's type, when it has one, must be an image type of the table, and
 * the file must begin like a file of one of them (of that one, when named).
 */
export function imageMismatch(
  answeredType: string | null | undefined,
  head: Uint8Array,
): string | null {
  const named = answeredType ? mediaTypeOf(answeredType) : undefined;
  if (named !== undefined && !(named in IMAGE_SIGNATURES)) {
    return `The poster was answered as ${named}, not as an image.`;
  }
  const kinds = named === undefined ? Object.keys(IMAGE_SIGNATURES) : [named];
  if (!kinds.some((kind) => IMAGE_SIGNATURES[kind](head))) {
    return `The downloaded poster does not begin like ${named === undefined ? 'an image' : `an ${named}`} file.`;
  }
  return null;
}

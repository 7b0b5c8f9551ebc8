/*
 * Runs the content check on short hand-made file heads: a record's type, the answered type and the
 * first bytes go in, and null or a reason comes out. The second table also matches the reason's
 * wording, so a refusal on the wrong ground fails as well.
 */
import { contentMismatch, mediaTypeOf } from './contentCheck';

const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...new TextEncoder().encode(part)] : part,
    ),
  );
/**
 * Four size bytes come first, so the type `ftyp` lies at offsets 4 to 8, where the check looks.
 */
const MP4 = bytes([0, 0, 0, 0x20], 'ftypmp42');
const MOV_OLD = bytes([0, 0, 0, 0x08], 'wide');
const WEBM = bytes([0x1a, 0x45, 0xdf, 0xa3, 0x01]);
const HTML = bytes('<!doctype html>');

describe('contentMismatch', () => {
  it.each([
    ['video/mp4', null, MP4],
    ['video/mp4', 'video/mp4', MP4],
    ['video/mp4', ' VIDEO/MP4 ; codecs="avc1"', MP4],
    ['video/quicktime', undefined, MP4],
    ['video/quicktime', 'video/quicktime', MOV_OLD],
    ['video/webm', 'video/webm', WEBM],
  ])('passes a %s record answered as %p with a fitting head', (type, answered, head) => {
    expect(contentMismatch(type, answered, head)).toBeNull();
  });

  // The answered type is compared before the head. Bytes 4 to 8 of the HTML page read `ctyp`, one
  // letter away from `ftyp`.
  it.each([
    ['video/mp4', 'text/html; charset=utf-8', MP4, /answered as text\/html/],
    ['video/mp4', null, HTML, /does not begin like a video\/mp4/],
    ['video/mp4', null, MOV_OLD, /does not begin like/],
    ['video/mp4', null, WEBM, /does not begin like/],
    ['video/webm', null, MP4, /does not begin like a video\/webm/],
    ['video/webm', 'video/mp4', WEBM, /answered as video\/mp4/],
    ['video/mp4', null, bytes([0, 0, 0]), /does not begin like/],
    ['video/x-matroska', null, WEBM, /does not begin like/],
  ])('refuses a %s record answered as %p with that head', (type, answered, head, why) => {
    expect(contentMismatch(type, answered, head)).toMatch(why);
  });
});

it('reads the media type of a header', () => {
  expect(mediaTypeOf('Text/HTML; charset=utf-8')).toBe('text/html');
});

/*
 * Pins down how store file names are built and read back, and which addresses count as playable.
 * Names are tested in both directions: id and content type to file name, and file name to id or to
 * the poster's video. Whatever does not fit the exact form must give undefined.
 */
import { playableUrl } from './params';
import {
  idFromFileName,
  isPartialFileName,
  posterFileName,
  storeFileFor,
  storeFileName,
  videoNameOfPoster,
} from './files';

const ID = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';
/**
 * The same UUID in capitals, to show that either case is accepted and returned unchanged.
 */
const UPPER = '3F2A1B4C-5D6E-4F70-8A9B-0C1D2E3F4A5B';

describe('store file names', () => {
  // Content types are compared exactly, without trimming parameters or case. `toString` exists on
  // every plain object, so it would slip through a lookup that did not test for own properties.
  it.each([
    ['video/mp4', `${ID}.mp4`],
    ['video/quicktime', `${ID}.mov`],
    ['video/webm', `${ID}.webm`],
    ['VIDEO/MP4', undefined],
    ['video/mp4; codecs="avc1"', undefined],
    ['video/x-matroska', undefined],
    ['toString', undefined],
  ])('content type %j gives %j', (contentType, name) => {
    expect(storeFileName(ID, contentType)).toBe(name);
  });

  it('puts the file in the store directory and keeps the id letter case', () => {
    expect(storeFileFor(ID, 'video/mp4')).toBe(`videos/${ID}.mp4`);
    expect(storeFileName(UPPER, 'video/mp4')).toBe(`${UPPER}.mp4`);
    expect(idFromFileName(`${UPPER}.mp4`)).toBe(UPPER);
  });

  // The fourth id has the right length but ends in `g`, which is not a hexadecimal digit.
  it.each(['clip-1', `${ID}x`, ` ${ID}`, `${ID.slice(0, 35)}g`, ''])('refuses the id %j', (id) => {
    expect(storeFileFor(id, 'video/mp4')).toBeUndefined();
  });

  // The text after the last dot is the extension, so `.mp4.part` is read as `part` and refused.
  it.each([
    [`${ID}.mov`, ID],
    [`${ID}.MP4`, undefined],
    [`${ID}.mp4.part`, undefined],
    ['usage.json', undefined],
    [ID, undefined],
    [`clip.mp4`, undefined],
    [`${ID}.mp4.poster`, undefined],
  ])('idFromFileName(%j) is %j', (name, id) => {
    expect(idFromFileName(name)).toBe(id);
  });

  it.each([
    [posterFileName(`${ID}.webm`), `${ID}.webm`],
    [`${ID}.MP4.poster`, undefined],
    [`${ID}.mp4.poster.part`, undefined],
    ['clip.mp4.poster', undefined],
    ['.poster', undefined],
  ])('videoNameOfPoster(%j) is %j', (name, videoName) => {
    expect(videoNameOfPoster(name)).toBe(videoName);
  });

  it('recognises partial files', () => {
    expect(isPartialFileName(`${ID}.mp4.part`)).toBe(true);
    expect(isPartialFileName(`${ID}.mp4`)).toBe(false);
  });
});

describe('addresses from routes and records', () => {
  // Of a list, the first element alone decides, even when a later one would be playable. Outer
  // spaces are trimmed, but the address is otherwise returned as written, capitals and inner
  // spaces included. Port 99999 is above the highest possible port, 65535.
  it.each([
    [undefined, undefined],
    [[], undefined],
    ['   ', undefined],
    ['/media/clip.mp4', undefined],
    ['file:///data/clip.mp4', undefined],
    ['data:video/mp4;base64,AAAA', undefined],
    ['blob:https://x.test/1', undefined],
    ['https://', undefined],
    ['http://host:99999/x', undefined],
    ['http://bad host/x', undefined],
    [['ftp://a.test/x', 'https://b.test/x'], undefined],
    [['https://a.test/x', 'ftp://b.test/x'], 'https://a.test/x'],
    ['  https://cdn.test/a b.mp4?sig=1  ', 'https://cdn.test/a b.mp4?sig=1'],
    ['HTTPS://CDN.test/x.mp4', 'HTTPS://CDN.test/x.mp4'],
    ['http://127.0.0.1:4000/media/x.mp4', 'http://127.0.0.1:4000/media/x.mp4'],
    ['http://[::1]:4000/x', 'http://[::1]:4000/x'],
  ])('playableUrl(%j) is %j', (value, expected) => {
    expect(playableUrl(value)).toBe(expected);
  });
});

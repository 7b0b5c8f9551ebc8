/*
 * Checks the percent-encoder against fixed expected strings, one for each UTF-8 length and edge
 * case, and then against the built-in encodeURIComponent.
 */
import { encodeComponent } from './encodeComponent';

describe('encodeComponent', () => {
  it.each([
    ['plain', 'AZaz09', 'AZaz09'],
    ['the nine kept characters', "-_.!~*'()", "-_.!~*'()"],
    ['space', 'a b', 'a%20b'],
    ['plus and reserved', '+&=/?#%', '%2B%26%3D%2F%3F%23%25'],
    ['two-byte', 'é', '%C3%A9'],
    ['three-byte', '€', '%E2%82%AC'],
    ['four-byte', '🎬', '%F0%9F%8E%AC'],
    ['control', '\n', '%0A'],
    ['a lone surrogate', 'a\ud800b', 'a%EF%BF%BDb'],
  ])('%s', (_case, text, encoded) => {
    expect(encodeComponent(text)).toBe(encoded);
  });

  it('agrees with the standard component encoding on well-formed text', () => {
    let text = '';
    // Stops at U+07FF, the last two-byte code point, which also keeps lone surrogates out:
    // encodeURIComponent throws a URIError on those.
    for (let code = 0; code < 0x800; code += 1) text += String.fromCharCode(code);
    text += '🎬𝄞 ok';
    expect(encodeComponent(text)).toBe(encodeURIComponent(text));
  });
});

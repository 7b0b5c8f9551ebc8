/*
 * Pins down, mostly with tables of cases, how a mention is found while it is typed, inserted on a
 * pick, cut out of a finished text and matched back to the people picked. The cases for insertion
 * feed their result into activeMentionToken again, so that both functions are held to the same
 * idea of where the cursor stands. Whether a name may end at a given place rests on continuesName
 * alone. Its number table is therefore checked three times: by sample characters, against the
 * running engine's Unicode classes, and against the package of Unicode data.
 */
import {
  activeMentionToken,
  applyMention,
  continuesName,
  splitMentions,
  survivingMentions,
  type MentionSegment,
} from './mentions';
import { NAME_CHARACTER_RANGES } from './nameCharacters';

/**
 * Fills a query to an exact length. With 32 letters the at sign stands 33 units before the cursor,
 * the farthest MENTION_WINDOW admits; with 33 letters it stands one unit too far and the scan ends
 * without it.
 */
const letters = (n: number) => 'a'.repeat(n);

describe('activeMentionToken', () => {
  it.each<[string, string, number, { start: number; end: number; query: string } | null]>([
    ['a query after a space', 'Thanks @jo', 10, { start: 7, end: 10, query: 'jo' }],
    ['one space in the query', '@Ann Lee', 8, { start: 0, end: 8, query: 'Ann Lee' }],
    ['a second space', '@Ann Lee Smith', 14, null],
    ['a query that begins with a space', '@ Ann', 5, null],
    ['a line feed in the query', '@Ann\nLee', 8, null],
    ['an at sign after a line feed', 'hi\n@be', 6, { start: 3, end: 6, query: 'be' }],
    ['an at sign inside a word', 'x@y', 3, null],
    ['a query ending with its one space', '@Ann ', 5, { start: 0, end: 5, query: 'Ann ' }],
    ['a lone at sign', '@', 1, { start: 0, end: 1, query: '' }],
    ['a query of 32 code units', `@${letters(32)}`, 33, { start: 0, end: 33, query: letters(32) }],
    ['a query of 33 code units', `@${letters(33)}`, 34, null],
    ['a cursor at 0', '@Ann', 0, null],
    ['a cursor past the end', 'hey @an', 99, { start: 4, end: 7, query: 'an' }],
    ['a cursor below 0', '@an', -3, null],
    ['a cursor inside the text', 'hey @an there', 7, { start: 4, end: 7, query: 'an' }],
    ['a tab in the query', '@a\tb', 4, { start: 0, end: 4, query: 'a\tb' }],
    ['no at sign', 'hello there', 11, null],
    ['the at sign just before the cursor, in a word', 'mail@', 5, null],
  ])('%s', (_, text, cursor, token) => {
    expect(activeMentionToken(text, cursor)).toEqual(token);
  });
});

describe('applyMention', () => {
  // The last column is the query still active after the pick. The space that follows "Ann Lee" is
  // the second one, over the budget, so no token is left; after "Ann" it is the first, so "Ann "
  // still counts as a query. In the third case the text's own space stays behind the inserted one.
  it.each([
    ['Hi @an', 'Ann Lee', 'Hi @Ann Lee ', 12, null],
    ['Hi @an', 'Ann', 'Hi @Ann ', 8, 'Ann '],
    ['@an see', 'Ann', '@Ann  see', 5, 'Ann '],
  ])('puts %j + %j as %j with the cursor at %i', (draft, name, text, cursor, queryAfter) => {
    const token = activeMentionToken(draft, draft.indexOf('@') + 3);
    expect(token).not.toBeNull();
    const applied = applyMention(draft, token!, name);
    expect(applied).toEqual({ text, cursor });
    expect(activeMentionToken(applied.text, applied.cursor)?.query ?? null).toBe(queryAfter);
  });
});

const plain = (text: string): MentionSegment => ({ text, isMention: false });
const mention = (text: string): MentionSegment => ({ text, isMention: true });

describe('splitMentions', () => {
  // The name test looks at one code unit after the name. An é of one unit is a letter and refuses
  // the name, while a character beyond the plane begins with a surrogate, which is none, and lets
  // it stand. Without a usable name the whole text comes back as one plain run, even when empty;
  // with a name, an empty text gives no segment.
  it.each<[string, string, string[], MentionSegment[]]>([
    [
      'the longer name first',
      '@Ann Lee and @Ann',
      ['Ann', 'Ann Lee'],
      [mention('@Ann Lee'), plain(' and '), mention('@Ann')],
    ],
    [
      'a longer name refused by a letter',
      '@Ann Leeds',
      ['Ann', 'Ann Lee'],
      [mention('@Ann'), plain(' Leeds')],
    ],
    ['a following letter', '@Anna', ['Ann'], [plain('@Anna')]],
    ['a following digit', '@Ann2', ['Ann'], [plain('@Ann2')]],
    ['a following low line', '@Ann_', ['Ann'], [mention('@Ann'), plain('_')]],
    ['a following comma', '@Ann,', ['Ann'], [mention('@Ann'), plain(',')]],
    ['the end of the text', 'hi @Ann', ['Ann'], [plain('hi '), mention('@Ann')]],
    ['another case', '@ann', ['Ann'], [plain('@ann')]],
    ['no space before the at sign', 'hi@Ann', ['Ann'], [plain('hi'), mention('@Ann')]],
    ['two mentions in a row', '@Ann@Ann', ['Ann'], [mention('@Ann'), mention('@Ann')]],
    ['an accented letter of one code unit', '@Ann\u00e9', ['Ann'], [plain('@Ann\u00e9')]],
    ['a combining accent', '@Ann\u0301', ['Ann'], [mention('@Ann'), plain('\u0301')]],
    ['a letter beyond the plane', '@Ann\u{1D400}', ['Ann'], [mention('@Ann'), plain('\u{1D400}')]],
    ['an emoji', '@Ann\u{1F600}', ['Ann'], [mention('@Ann'), plain('\u{1F600}')]],
    ['no names', 'hi @Ann', [], [plain('hi @Ann')]],
    ['only empty names', 'hi @Ann', ['', ''], [plain('hi @Ann')]],
    ['no names and no text', '', [], [plain('')]],
    ['names and no text', '', ['Ann'], []],
    [
      'a name of equal length given first',
      '@Bea Oz',
      ['Bea', 'Bea Oz', 'Bob Oz'],
      [mention('@Bea Oz')],
    ],
  ])('%s', (_, text, names, segments) => {
    expect(splitMentions(text, names)).toEqual(segments);
  });
});

describe('survivingMentions', () => {
  const ann = { id: 'a', name: 'Ann' };
  const annLee = { id: 'al', name: 'Ann Lee' };
  it.each([
    ['the longer name takes the at sign', 'cc @Ann Lee', [ann, annLee], ['al']],
    ['both when both stand', '@Ann and @Ann Lee', [ann, annLee], ['a', 'al']],
    ['a mention deleted by hand', 'cc Ann Lee', [annLee], []],
    ['a person picked twice', '@Ann @Ann', [ann, ann], ['a']],
    ['a person picked twice, mentioned once', 'hi @Ann', [ann, ann], ['a']],
    [
      'two namesakes, both mentioned',
      '@Ann and @Ann',
      [ann, { id: 'a2', name: 'Ann' }],
      ['a', 'a2'],
    ],
    // One of two "@Ann" erased: the one picked last goes.
    ['two namesakes, one mention left', 'hi @Ann', [ann, { id: 'a2', name: 'Ann' }], ['a']],
    [
      'namesakes of two names',
      '@Ann Lee, @Ann and @Ann Lee',
      [annLee, ann, { id: 'al2', name: 'Ann Lee' }, { id: 'a2', name: 'Ann' }],
      ['al', 'a', 'al2'],
    ],
    ['nobody picked', 'hi @Ann', [], []],
  ])('%s', (_, text, picked, ids) => {
    expect(survivingMentions(text, picked)).toEqual(ids);
  });
});

describe('continuesName', () => {
  // The true cases hold at least one sample of each letter category (Lu, Ll, Lt, Lm, Lo) and each
  // number category (Nd, Nl, No). Surrogates are refused singly, whatever character the pair would
  // form.
  it.each([
    ['a', true],
    ['Z', true],
    ['7', true],
    ['\u00e9', true], // é, Ll
    ['\u00bd', true], // ½, No
    ['\u2167', true], // Roman numeral eight, Nl
    ['\u0661', true], // Arabic-Indic digit one, Nd
    ['\u4e2d', true], // CJK ideograph, Lo
    ['\u02b0', true], // modifier letter small h, Lm
    ['\u01c5', true], // Dž, Lt
    ['\ua7cb', true], // Latin capital letter ramshorn, new in Unicode 16.0
    ['_', false],
    ['-', false],
    [' ', false],
    ['\n', false],
    ['.', false],
    ['\u0301', false], // combining acute, Mn
    ['\u0903', false], // Devanagari visarga, Mc
    ['\u200d', false], // zero-width joiner, Cf
    ['\u00a9', false], // ©, So
    ['\ud835', false], // high surrogate
    ['\udc00', false], // low surrogate
  ])('%j continues a name: %s', (unit, expected) => {
    expect(continuesName(unit, 0)).toBe(expected);
  });

  // Position 1 is the end of the text. splitMentions asks about exactly that position when a name
  // closes a comment, and the false it gets is what lets the name fit there.
  it.each([-1, 1, 0.5, NaN])('finds no code unit at %p', (position) => {
    expect(continuesName('a', position)).toBe(false);
  });

  it('agrees with the engine on every code unit it knows, and adds only letters it does not', () => {
    const engine = /[\p{L}\p{N}]/u;
    const unassigned = /\p{Cn}/u;
    const onlyInTable: number[] = [];
    for (let unit = 0; unit <= 0xffff; unit++) {
      // Lone surrogates pass through here too. The engine classes them as neither letter nor
      // number, which agrees with the table.
      const text = String.fromCharCode(unit);
      const ours = continuesName(text, 0);
      if (ours === engine.test(text)) continue;
      // Characters of a newer Unicode edition than the engine's count as
      // letters in the table; nothing the engine knows may differ.
      expect({ unit: unit.toString(16), ours, unassignedForEngine: unassigned.test(text) }).toEqual(
        {
          unit: unit.toString(16),
          ours: true,
          unassignedForEngine: true,
        },
      );
      onlyInTable.push(unit);
    }
    // Without this bound a table that took in great stretches of unassigned units would still pass
    // the loop.
    expect(onlyInTable.length).toBeLessThan(100);
  });

  it('holds the generated table of the Unicode data that ships with the generator', () => {
    const data = ['Letter', 'Number'].flatMap((name) =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the package is CommonJS without types
      require(`regenerate-unicode-properties/General_Category/${name}.js`).characters.toArray(),
    ) as number[];
    // The table covers single code units, so larger code points are dropped. The comparison
    // function matters: a plain sort would order the numbers as text.
    const expected = [...new Set(data.filter((c) => c <= 0xffff))].sort((a, b) => a - b);
    const fromTable: number[] = [];
    for (let i = 0; i < NAME_CHARACTER_RANGES.length; i += 2) {
      // Both ends belong to the range, so a lone character is a pair of equal numbers. Comparing
      // the unrolled ranges with a sorted list without duplicates also proves that they ascend and
      // never overlap, which the binary search needs.
      expect(NAME_CHARACTER_RANGES[i]).toBeLessThanOrEqual(NAME_CHARACTER_RANGES[i + 1]);
      for (let c = NAME_CHARACTER_RANGES[i]; c <= NAME_CHARACTER_RANGES[i + 1]; c++)
        fromTable.push(c);
    }
    expect(fromTable).toEqual(expected);
  });
});

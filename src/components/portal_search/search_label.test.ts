/*
 * Pins down how a query is put into a row label, a result address and a page title. The three
 * differ on purpose in the expected values: the label escapes the query because it is HTML, while
 * the address and the title take it exactly as typed. Tables cover the named cases, and a property
 * test compares the label with a plain regular expression on random messages.
 */
import * as fc from 'fast-check';
import { escapeHtml, searchAddress, searchLabel, searchTitle } from './search_label';

describe('searchLabel', () => {
  // A group ends at the first closing brace, so "{a} and {b" gives "q and {b". Escaping uses
  // decimal character codes: "<" is 60 and becomes "&#60;".
  it.each([
    ['no brace: unchanged', 'Search all colleges', 'kathmandu', 'Search all colleges'],
    ['one group between words', 'Search <b>{query}</b> in colleges', 'kathmandu', 'Search <b>kathmandu</b> in colleges'],
    ['two groups, both replaced', '{query} or {again}?', 'bba', 'bba or bba?'],
    ['empty group', 'Find {} now', 'x', 'Find x now'],
    ['unclosed brace: unchanged', 'Search {query in colleges', 'x', 'Search {query in colleges'],
    ['shortest match: a closed group then an unclosed one', '{a} and {b', 'q', 'q and {b'],
    ['replacement patterns in the query stay literal', 'Search {q}', '$1 $$ $` $0', 'Search $1 $$ $` $0'],
    ['absent message', undefined, 'x', ''],
    ['markup in the query is escaped, so it shows as typed', 'in {q}', '<i>x</i> & "y"', 'in &#60;i&#62;x&#60;/i&#62; &#38; &#34;y&#34;'],
  ])('%s', (_name, message, query, expected) => {
    expect(searchLabel(message, query)).toBe(expected);
  });

  it('replaces exactly what the pattern /{.*?}/g matches, line ends included', () => {
    // Messages are built from braces, line ends and "$&" because fully random text would seldom
    // form a group. The dot does not match a line end, so a group broken by one must stay as it
    // is, while "{{}" is one match from the first brace and is replaced whole.
    const message = fc.array(fc.constantFrom('{', '}', '{}', 'q', ' ', '\n', '\r', '\u2028', '\u2029', '$&'), { maxLength: 30 }).map((p) => p.join(''));
    fc.assert(
      fc.property(message, fc.string({ maxLength: 5 }), (text, query) => {
        const safe = escapeHtml(query);
        // The replacement is a function here too; given as a string, a query holding "$&" would be
        // expanded and the expected value would be wrong.
        expect(searchLabel(text, query)).toBe(text.replace(/{.*?}/g, () => safe));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('searchAddress and searchTitle', () => {
  // Only the exact pair "{}" is a placeholder in an address, unlike labels, where any text may
  // stand between the braces.
  it.each([
    ['query parameter "{}" after a base ending in "/"', 'https://portal.test/', 'search/?kind=college&q={}', 'kathmandu', 'https://portal.test/search/?kind=college&q=kathmandu'],
    ['spaces and "&" inserted as typed', 'https://portal.test/', 'search/?kind=course&q={}', 'bba & mba', 'https://portal.test/search/?kind=course&q=bba & mba'],
    ['every "{}" replaced', 'https://p/', 's/{}/?q={}', 'a', 'https://p/s/a/?q=a'],
    ['url without "{}" used unchanged', 'https://p/', 'colleges/', 'ignored', 'https://p/colleges/'],
    ['"$&" in the query stays literal', 'https://p/', '?q={}', '$&', 'https://p/?q=$&'],
    ['an absolute url is still appended (plain concatenation)', 'https://p/', 'https://other/?q={}', 'z', 'https://p/https://other/?q=z'],
    ['absent base and url count as empty', undefined, undefined, 'z', ''],
  ])('%s', (_name, base, url, query, expected) => {
    expect(searchAddress(base, url, query)).toBe(expected);
  });

  // The trailing space in the query must survive, which shows that the title is not trimmed.
  it('titles the result page "Search " + the query as typed', () => {
    expect(searchTitle('bba & mba ')).toBe('Search bba & mba ');
  });
});

/*
 * Checks how a typed query gets into a row's label, into the result page's address and into its
 * title. The three treat it differently: the label escapes it as HTML, the address percent-encodes
 * it and the title keeps it as typed. Brace replacement is also compared with a regular expression
 * on random messages.
 */
import * as fc from 'fast-check';
import { escapeHtml, searchAddress, searchLabel } from './search_label';
import { searchTitle } from './search_title';

describe('searchLabel', () => {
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
    const message = fc
      .array(fc.constantFrom('{', '}', '{}', 'q', ' ', '\n', '\r', '\u2028', '\u2029', '$&'), { maxLength: 30 })
      .map((p) => p.join(''));
    fc.assert(
      fc.property(message, fc.string({ maxLength: 5 }), (text, query) => {
        // Both sides use escapeHtml, so this property checks where groups are replaced; the table
        // above checks the escaping.
        const safe = escapeHtml(query);
        // A function as replacement inserts `safe` literally, whatever "$" signs it holds. Without
        // the s flag "." stops at each of the four line ends, so "{\n}" is left alone.
        expect(searchLabel(text, query)).toBe(text.replace(/{.*?}/g, () => safe));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('searchAddress and searchTitle', () => {
  const BASE = 'https://portal.test/';
  // This name hides the global class inside the block, hence `globalThis.URL` below.
  const URL = 'search/?kind=course&q={}';
  /** The query the portal reads back from the address. */
  const readBack = (address: string) => new globalThis.URL(address).searchParams.get('q');

  it.each([
    ['R&D', 'R%26D'],
    ['C++', 'C%2B%2B'],
    ['nursing & care', 'nursing%20%26%20care'],
    ['#1', '%231'],
    ['a=b;c/d?e', 'a%3Db%3Bc%2Fd%3Fe'],
    ['100%', '100%25'],
    ['काठमाडौं', encodeURIComponent('काठमाडौं')],
    ['$&', '%24%26'],
  ])('puts %j in as one query value the portal reads back whole', (query, encoded) => {
    const address = searchAddress(BASE, URL, query);
    expect(address).toBe(`${BASE}search/?kind=course&q=${encoded}`);
    // Unencoded, "R&D" would read back as "R" and "C++" as "C" with two spaces.
    expect(readBack(address)).toBe(query);
    expect(new globalThis.URL(address).searchParams.get('kind')).toBe('course');
  });

  // The base is joined as plain text, and half an emoji becomes U+FFFD, which encodes as
  // %EF%BF%BD.
  it.each([
    ['every "{}" replaced', 'https://p/', 's/{}/?q={}', 'a b', 'https://p/s/a%20b/?q=a%20b'],
    ['a url without "{}" used unchanged', 'https://p/', 'colleges/', 'R&D', 'https://p/colleges/'],
    ['an absolute url still gets the base in front', 'https://p/', 'https://other/?q={}', 'z', 'https://p/https://other/?q=z'],
    ['absent base and url count as empty', undefined, undefined, 'z', ''],
    ['half an emoji does not throw', 'https://p/', '?q={}', 'a\uD83D', 'https://p/?q=a%EF%BF%BD'],
    ['a whole emoji is kept', 'https://p/', '?q={}', '\uD83D\uDE00', 'https://p/?q=%F0%9F%98%80'],
  ])('%s', (_name, base, url, query, expected) => {
    expect(searchAddress(base, url, query)).toBe(expected);
  });

  // The trailing space must survive: the title is neither trimmed nor escaped.
  it('titles the result page "Search " + the query as typed', () => {
    expect(searchTitle('bba & mba ')).toBe('Search bba & mba ');
  });
});

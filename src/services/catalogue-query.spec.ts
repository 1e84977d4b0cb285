/*
 * Runs the matching rules over small in-memory lists and compares the ids that come back, so both
 * the choice of records and their order are checked. The two-column search trims its text for the
 * first column but not for the second. The one-column match accepts any substring and skips a
 * record that lacks the column.
 */
import { filterRecords, selectRecords } from './catalogue-query';

const services = [
  { id: '1', service_name: 'MTN Data', category_name: 'Mobile Data' },
  { id: '10', service_name: 'Airtel Airtime', category_name: 'Airtime' },
  { id: '21', service_name: 'DSTV', category_name: 'Cable  dataTV' },
  { id: '3', service_name: '', category_name: 'Power' },
  { id: 4, service_name: 'Glo DATA', category_name: null },
  { id: '5', service_name: ['data'], category_name: 'Other' },
  { id: '6', service_name: 'null', category_name: ' data ' },
];

const ids = (rows: readonly { id: unknown }[]) => rows.map((row) => row.id);

describe('filterRecords', () => {
  // With "  data", record 1 matches by its name, searched for the trimmed "data", and 21 by the
  // two blanks in its category. Record 6 drops out: its category has a single blank before "data".
  it.each<[string, string, unknown[]]>([
    ['a name or category containing the text in any case', 'Data', ['1', '21', 4, '6']],
    ['column one trimmed, column two as written', ' data ', ['1', 4, '6']],
    ['a blank inside the text is kept for column two', '  data', ['1', '21', 4]],
    ['no match', 'water', []],
    ['the empty text: every record with a value in either column', '', ['1', '10', '21', '3', 4, '5', '6']],
  ])('%s (%j)', (_name, text, expected) => {
    expect(ids(filterRecords(services, text))).toEqual(expected);
  });

  it('searches the columns it is given', () => {
    expect(ids(filterRecords(services, 'power', 'category_name', 'service_name'))).toEqual(['3']);
  });

  it('matches numbers by their text and never lists or records', () => {
    const rows = [
      { id: 'a', title: 2500, note: '' },
      { id: 'b', title: { v: '25' }, note: ['25'] },
      { id: 'c', title: 0, note: 'x' },
    ];
    expect(ids(filterRecords(rows, '25', 'title', 'note'))).toEqual(['a']);
    // The "0" is found inside 2500, yet the title 0 of record c is not a match, because an empty
    // value is rejected before its text is read.
    expect(ids(filterRecords(rows, '0', 'title', 'note'))).toEqual(['a']);
  });
});

describe('selectRecords (db matching)', () => {
  it.each<[string, string, string, unknown[]]>([
    ['any substring: id "1" also finds 10 and 21', 'id', '1', ['1', '10', '21']],
    ['letter case ignored', 'service_name', 'dstv', ['21']],
    ['numbers by their text', 'id', '4', [4]],
    ['records without the column never match', 'featured', '', []],
    ['a list value never matches', 'service_name', 'data', ['1', 4]],
  ])('%s', (_name, column, value, expected) => {
    expect(ids(selectRecords(services, column, value))).toEqual(expected);
  });

  // Record c has no credit at all, which is not the same as "0", so it stays out.
  it('finds money-out records by credit "0" in table order', () => {
    const history = [
      { id: 'a', credit: '1' },
      { id: 'b', credit: '0' },
      { id: 'c' },
      { id: 'd', credit: '0' },
    ];
    expect(ids(selectRecords(history, 'credit', '0'))).toEqual(['b', 'd']);
  });
});

/*
 * Holds the document tables, the request form's model and the request limits to one another, so
 * that a key added in one place and forgotten in another fails here. The first group compares the
 * key lists and then builds a submission from a filled form for each document. The second group
 * covers copies, proof of relationship and supporting files.
 */
import {
  DATE_DETAIL_KEYS,
  DETAIL_KEYS,
  detailKeysOf,
  DOCUMENT_DETAIL_KEYS,
  DOCUMENT_SLUGS,
  isKnownSlug,
  REQUIRED_DETAILS,
} from './documents';
import {
  ATTACHMENTS,
  COPIES,
  isCopiesCount,
  needsProof,
  RELATIONSHIP_OPTIONS,
} from './requestVocabulary';
import {
  buildCivraData,
  CHOICE_KEYS,
  DATE_KEYS,
  initialFormValues,
  TEXT_KEYS,
} from '../screens/citizen/request-form/formModel';

describe('the documents and their details', () => {
  test.each(DOCUMENT_SLUGS)('%s: its required details are among its details, each once', (slug) => {
    const keys: readonly string[] = DOCUMENT_DETAIL_KEYS[slug];
    // A Set drops repeats, so a smaller size means that a key is listed twice.
    expect(new Set(keys).size).toBe(keys.length);
    expect(REQUIRED_DETAILS[slug].filter((k) => !keys.includes(k))).toEqual([]);
  });

  test('every detail key is one of a document, and the form has an input for each', () => {
    const inputs = new Set<string>([...TEXT_KEYS, ...CHOICE_KEYS, ...DATE_KEYS]);
    // The relationship is asked for with every document and stands in no document's detail table,
    // so it is taken out before the comparison.
    inputs.delete('relationship_to_owner');
    expect([...DETAIL_KEYS].sort()).toEqual([...inputs].sort());
    expect(DATE_DETAIL_KEYS.filter((k) => !DETAIL_KEYS.includes(k))).toEqual([]);
  });

  // 'tax-clearance' stands for a slug outside the table: detailKeysOf falls back to the cenomar
  // list, so 15 keys are expected, the relationship and 14 details.
  test.each([...DOCUMENT_SLUGS, 'tax-clearance'])(
    '%s: a filled form sends the relationship and exactly the document’s keys',
    (slug) => {
      const values = initialFormValues();
      // Every input is filled, including those of other documents, so a key that does not belong
      // to `slug` would show up in what is sent.
      for (const key of TEXT_KEYS) values[key] = 'x';
      for (const key of CHOICE_KEYS) values[key] = 'Yes';
      for (const key of DATE_KEYS) values[key] = new Date(1990, 0, 1);
      const sent = [...buildCivraData(values, slug).keys()];
      // Array equality also checks the order, with the relationship first.
      expect(sent).toEqual(['relationship_to_owner', ...detailKeysOf(slug)]);
      expect(isKnownSlug(slug)).toBe(slug !== 'tax-clearance');
    },
  );
});

describe('the limits of a request', () => {
  test.each([
    [0, false],
    [COPIES.min, true],
    [5, true],
    [COPIES.max, true],
    [11, false],
    [2.5, false],
    [Number.NaN, false],
  ])('%p copies: allowed %p', (copies, allowed) => {
    expect(isCopiesCount(copies)).toBe(allowed);
  });

  // The expected answer is spelled out here instead of being read from
  // RELATIONSHIPS_NEEDING_PROOF, so a change to that list fails a row.
  test.each(
    RELATIONSHIP_OPTIONS.map((r) => [
      r,
      r === 'Legal Guardian' || r === 'Authorized Representative',
    ]),
  )('%s needs a supporting file: %p', (relationship, proof) => {
    expect(needsProof(relationship)).toBe(proof);
  });

  test('a picker is offered only the kinds the back end takes', () => {
    const mime = { jpeg: 'image/jpeg', png: 'image/png', pdf: 'application/pdf' };
    expect(ATTACHMENTS.mimeTypes).toEqual(ATTACHMENTS.kinds.map((k) => mime[k]));
    // Only inclusion is checked, because acceptedTypes also holds 'image/jpg', which mimeTypes
    // does not.
    expect(ATTACHMENTS.mimeTypes.every((t) => ATTACHMENTS.acceptedTypes.includes(t))).toBe(true);
  });
});

import {
  buildCivraData,
  combineAttachments,
  copiesTotalText,
  documentDateRange,
  fileButtonLabel,
  hasInput,
  initialFormValues,
  MAX_ATTACHMENT_BYTES,
  missingDateMessage,
  officialFeeText,
  officialTotalText,
  purposeToSend,
  sameSubmission,
  submissionProblem,
  submissionSnapshot,
  TEXT_KEYS,
  totalLineText,
  type RequestFormValues,
} from './formModel';
import { schemaFor } from '../../../forms/requestSchemas';
import { pickedFile } from '../../../platform/files/fake';

function values(patch: Partial<RequestFormValues>): RequestFormValues {
  return { ...initialFormValues(), ...patch };
}

describe('the form state', () => {
  it('keeps 31 text inputs whatever the document, each empty', () => {
    const v = initialFormValues();
    expect(TEXT_KEYS).toHaveLength(31);
    expect(new Set(TEXT_KEYS).size).toBe(31);
    expect(TEXT_KEYS.every((k) => v[k] === '')).toBe(true);
    expect([v.num_copies, v.payment_method, v.confirmed]).toEqual([1, 'walk_in', false]);
  });
});

describe('buildCivraData', () => {
  const everything = values({
    relationship_to_owner: 'Parent',
    owner_last_name: '  Dela Cruz ',
    owner_first_name: 'Juan',
    owner_middle_name: '   ',
    owner_suffix: 'Jr.',
    owner_birthdate: new Date(1990, 2, 5),
    owner_birthplace_city: ' Tarnel',
    owner_birthplace_province: 'Valmora',
    owner_sex: 'Male',
    late_registered: 'Yes',
    late_registration_year: ' 2018 ',
    father_last_name: 'Dela Cruz',
    father_first_name: 'Pedro',
    father_middle_name: '',
    mother_last_name: 'Santos',
    mother_first_name: 'Maria',
    mother_middle_name: 'Reyes',
    husband_last_name: 'Reyes',
    husband_first_name: 'Jose',
    husband_middle_name: 'M',
    wife_last_name: 'Lim',
    wife_first_name: 'Ana',
    wife_middle_name: '',
    marriage_date: new Date(2015, 11, 25),
    marriage_place_city: 'Tarnel',
    marriage_place_province: 'Others (specify in additional info)',
    deceased_last_name: 'Garcia',
    deceased_first_name: 'Luis',
    deceased_middle_name: '',
    deceased_suffix: 'III',
    deceased_sex: 'Male',
    deceased_civil_status: 'Widowed',
    deceased_age_at_death: ' 75 ',
    death_date: new Date(2020, 0, 9),
    death_place_city: 'Tarnel',
    death_place_province: 'Cebu',
    cenomar_father_last_name: 'Cruz',
    cenomar_father_first_name: 'Ramon',
    cenomar_father_middle_name: '',
    cenomar_mother_last_name: 'Tan',
    cenomar_mother_first_name: 'Rosa',
    cenomar_mother_middle_name: ' Uy ',
  });

  const cen = [
    ['relationship_to_owner', 'Parent'],
    ['owner_last_name', 'Dela Cruz'],
    ['owner_first_name', 'Juan'],
    ['owner_suffix', 'Jr.'],
    ['owner_birthdate', '1990-03-05'],
    ['owner_birthplace_city', 'Tarnel'],
    ['owner_birthplace_province', 'Valmora'],
    ['owner_sex', 'Male'],
    ['cenomar_father_last_name', 'Cruz'],
    ['cenomar_father_first_name', 'Ramon'],
    ['cenomar_mother_last_name', 'Tan'],
    ['cenomar_mother_first_name', 'Rosa'],
    ['cenomar_mother_middle_name', 'Uy'],
  ];

  it.each<[string, string[][]]>([
    [
      'birth-certificate',
      [
        ['relationship_to_owner', 'Parent'],
        ['owner_last_name', 'Dela Cruz'],
        ['owner_first_name', 'Juan'],
        ['owner_suffix', 'Jr.'],
        ['owner_birthdate', '1990-03-05'],
        ['owner_birthplace_city', 'Tarnel'],
        ['owner_birthplace_province', 'Valmora'],
        ['owner_sex', 'Male'],
        ['late_registered', 'Yes'],
        ['late_registration_year', '2018'],
        ['father_last_name', 'Dela Cruz'],
        ['father_first_name', 'Pedro'],
        ['mother_last_name', 'Santos'],
        ['mother_first_name', 'Maria'],
        ['mother_middle_name', 'Reyes'],
      ],
    ],
    [
      'marriage-certificate',
      [
        ['relationship_to_owner', 'Parent'],
        ['husband_last_name', 'Reyes'],
        ['husband_first_name', 'Jose'],
        ['husband_middle_name', 'M'],
        ['wife_last_name', 'Lim'],
        ['wife_first_name', 'Ana'],
        ['marriage_date', '2015-12-25'],
        ['marriage_place_city', 'Tarnel'],
        ['marriage_place_province', 'Others (specify in additional info)'],
      ],
    ],
    [
      'death-certificate',
      [
        ['relationship_to_owner', 'Parent'],
        ['deceased_last_name', 'Garcia'],
        ['deceased_first_name', 'Luis'],
        ['deceased_suffix', 'III'],
        ['deceased_sex', 'Male'],
        ['deceased_civil_status', 'Widowed'],
        ['deceased_age_at_death', '75'],
        ['death_date', '2020-01-09'],
        ['death_place_city', 'Tarnel'],
        ['death_place_province', 'Cebu'],
      ],
    ],
    ['cenomar', cen],
    // The no-death-record certificate sends its parents under the same cenomar_ keys.
    ['cenodeath', cen],
  ])('%s: keys in order, trimmed, blanks left out', (slug, expected) => {
    expect([...buildCivraData(everything, slug)]).toEqual(expected);
  });

  it('an unknown slug sends at most the relationship', () => {
    const onlyRelationship = values({ relationship_to_owner: 'Sibling' });
    expect([...buildCivraData(onlyRelationship, 'good-moral')]).toEqual([
      ['relationship_to_owner', 'Sibling'],
    ]);
    expect([...buildCivraData(initialFormValues(), 'good-moral')]).toEqual([]);
  });

  it('sends no registration year unless the registration was late', () => {
    const v = { ...everything, late_registered: 'No' };
    const data = buildCivraData(v, 'birth-certificate');
    expect(data.get('late_registered')).toBe('No');
    expect(data.has('late_registration_year')).toBe(false);
    expect(
      buildCivraData({ ...v, late_registered: null }, 'birth-certificate').has('late_registered'),
    ).toBe(false);
  });

  it('writes single-digit months and days with two digits', () => {
    const v = values({ marriage_date: new Date(2001, 0, 2) });
    expect(buildCivraData(v, 'marriage-certificate').get('marriage_date')).toBe('2001-01-02');
  });
});

describe('purposeToSend', () => {
  it.each<[string | null, string, string]>([
    ['For Travel Abroad', 'ignored', 'For Travel Abroad'],
    ['Others', '  Visa renewal ', 'Visa renewal'],
    [null, '', ''],
  ])('%s + %j → %j', (purpose, other, sent) => {
    expect(purposeToSend({ purpose, other_purpose: other })).toBe(sent);
  });
});

describe('fee texts', () => {
  it.each<[string, string]>([
    [officialTotalText(155.5, 3), '₱466.50'],
    [copiesTotalText(155.5, 3), '₱466.50 total'],
    [officialFeeText(155), 'Official fee: ₱155.00 per copy'],
    [officialFeeText(0), 'Official fee: ₱0.00 per copy'],
    [totalLineText(465, 3), 'Total: ₱465.00 (3 copies)'],
    [totalLineText(155, 1), 'Total: ₱155.00 (1 copy)'],
    [totalLineText(310, 2), 'Total: ₱310.00 (2 copies)'],
  ])('%s', (shown, expected) => {
    expect(shown).toBe(expected);
  });
});

describe('combineAttachments', () => {
  const three = [pickedFile('a.pdf'), pickedFile('b.png'), pickedFile('c.jpg')];

  it('refuses 3 + 3 files and keeps nothing of the second pick', () => {
    expect(combineAttachments(three, three)).toEqual({
      ok: false,
      error: 'Maximum of 5 supporting files only.',
    });
  });

  it.each<[string, number, string | null]>([
    ['exactly 5,242,880 bytes', MAX_ATTACHMENT_BYTES, null],
    ['one byte more', MAX_ATTACHMENT_BYTES + 1, 'Each supporting file must not exceed 5 MB.'],
  ])('%s', (_name, size, error) => {
    const result = combineAttachments([pickedFile('id.png')], [pickedFile('scan.pdf', size)]);
    expect(result.ok ? null : result.error).toBe(error);
  });

  it('checks the count first, then the type, then the size', () => {
    const big = pickedFile('big.pdf', MAX_ATTACHMENT_BYTES + 1);
    const word = pickedFile('letter.docx', 10, 'application/msword');
    expect(combineAttachments([...three, big], [word, word])).toEqual({
      ok: false,
      error: 'Maximum of 5 supporting files only.',
    });
    expect(combineAttachments([big], [word])).toEqual({
      ok: false,
      error: 'Only JPG, PNG and PDF files are allowed.',
    });
  });

  it('judges a file without a type by its name', () => {
    const named = (name: string) => ({ name, size: 10 });
    expect(combineAttachments([], [named('scan.JPEG'), named('id.pdf')]).ok).toBe(true);
    expect(combineAttachments([], [named('notes.txt')]).ok).toBe(false);
  });

  it('attaches the same file twice, after the ones present, in picking order', () => {
    const same = pickedFile('id.png');
    const result = combineAttachments([pickedFile('a.pdf')], [same, same]);
    expect(result.ok && result.files.map((f) => f.name)).toEqual(['a.pdf', 'id.png', 'id.png']);
  });

  it.each([
    [0, 'Select files'],
    [2, '2 file(s) selected'],
  ])('%d files: %s', (n, label) => {
    expect(fileButtonLabel(n)).toBe(label);
  });
});

describe('step rules', () => {
  function messages(step: number, slug: string, v: RequestFormValues): Record<string, string> {
    const parsed = schemaFor(step, slug).safeParse(v);
    if (parsed.success) return {};
    return Object.fromEntries(parsed.error.issues.map((i) => [i.path.join('.'), i.message]));
  }

  it('an empty birth certificate asks for every required input, not the date', () => {
    expect(messages(0, 'birth-certificate', initialFormValues())).toEqual({
      relationship_to_owner: 'Required',
      owner_last_name: 'Required',
      owner_first_name: 'Required',
      owner_sex: 'Required',
      owner_birthplace_city: 'Required',
      owner_birthplace_province: 'Required',
      late_registered: 'Required',
      father_last_name: 'Required',
      father_first_name: 'Required',
      mother_last_name: 'Required',
      mother_first_name: 'Required',
    });
  });

  it.each<[Partial<RequestFormValues>, Record<string, string>]>([
    [{ owner_last_name: 'D' }, { owner_last_name: 'Last Name is too short' }],
    [{ owner_first_name: 'Juan2' }, { owner_first_name: 'First Name must contain letters only' }],
    [{ mother_last_name: 'X' }, { mother_last_name: "Mother's Last Name is too short" }],
    [{ owner_last_name: "D'Angelo-Peña Jr." }, {}],
    [
      { late_registered: 'Yes', late_registration_year: '  ' },
      { late_registration_year: 'Required' },
    ],
    // The year's only rule is that it is given.
    [{ late_registered: 'Yes', late_registration_year: 'around 1985' }, {}],
  ])('birth certificate %j', (patch, expected) => {
    const valid = values({
      relationship_to_owner: 'Self (Owner)',
      owner_last_name: 'Dela Cruz',
      owner_first_name: 'Juan',
      owner_sex: 'Male',
      owner_birthplace_city: 'Tarnel',
      owner_birthplace_province: 'Valmora',
      late_registered: 'No',
      father_last_name: 'Dela Cruz',
      father_first_name: 'Pedro',
      mother_last_name: 'Santos',
      mother_first_name: 'Maria',
    });
    expect(messages(0, 'birth-certificate', { ...valid, ...patch })).toEqual(expected);
  });

  it('an unknown slug asks only for the relationship', () => {
    expect(messages(0, 'good-moral', initialFormValues())).toEqual({
      relationship_to_owner: 'Required',
    });
  });

  it('the options step asks for a purpose, and for its text with "Others"', () => {
    expect(messages(1, 'cenomar', initialFormValues())).toEqual({
      purpose: 'Please select a purpose',
    });
    expect(messages(1, 'cenomar', values({ purpose: 'Others', other_purpose: ' ' }))).toEqual({
      other_purpose: 'Please specify',
    });
    expect(
      messages(1, 'cenomar', values({ purpose: 'For Travel Abroad', other_purpose: '' })),
    ).toEqual({});
  });

  it.each<[string, Partial<RequestFormValues>, string | null]>([
    ['birth-certificate', {}, 'Please enter the date of birth.'],
    ['cenodeath', {}, 'Please enter the date of birth.'],
    ['marriage-certificate', {}, 'Please enter the marriage date.'],
    ['death-certificate', {}, 'Please enter the date of death.'],
    ['death-certificate', { death_date: new Date(2020, 1, 1) }, null],
    ['good-moral', {}, null],
  ])('%s date check %j', (slug, patch, message) => {
    expect(missingDateMessage(values(patch), slug)).toBe(message);
  });

  it.each<[Partial<RequestFormValues>, string | null]>([
    [{}, 'Please confirm that the request information is complete and accurate.'],
    [{ confirmed: true }, null],
    [
      { confirmed: true, relationship_to_owner: 'Legal Guardian' },
      'Please attach the authorization, guardianship document, or supporting valid ID.',
    ],
    [
      {
        confirmed: true,
        relationship_to_owner: 'Authorized Representative',
        attachments: [pickedFile('spa.pdf')],
      },
      null,
    ],
    [
      { confirmed: false, relationship_to_owner: 'Legal Guardian' },
      'Please confirm that the request information is complete and accurate.',
    ],
  ])('submission checks %#', (patch, problem) => {
    expect(submissionProblem(values(patch))).toBe(problem);
  });
});

describe('documentDateRange', () => {
  it('runs from 1 January 1900 to today and opens on 1 January 1990', () => {
    const range = documentDateRange(new Date(2026, 11, 20, 15, 30));
    expect(range.first).toEqual(new Date(1900, 0, 1));
    expect(range.last).toEqual(new Date(2026, 11, 20));
    expect(range.initial).toEqual(new Date(1990, 0, 1));
  });
});

describe('what leaving would lose, and what a retry changed', () => {
  const base = initialFormValues();
  test.each<[string, Partial<RequestFormValues>, boolean]>([
    ['nothing', {}, false],
    ['blanks only', { owner_last_name: '   ' }, false],
    ['a typed name', { owner_last_name: 'Reyes' }, true],
    ['a choice', { relationship_to_owner: 'Parent' }, true],
    ['a date', { owner_birthdate: new Date(1990, 0, 1) }, true],
    ['two copies', { num_copies: 2 }, true],
    ['online payment', { payment_method: 'online' }, true],
    ['a file', { attachments: [{ name: 'id.png', size: 3 }] }, true],
    ['the tick', { confirmed: true }, true],
  ])('%s → %s', (_name, change, expected) => {
    expect(hasInput({ ...base, ...change })).toBe(expected);
  });

  const file = { name: 'id.png', size: 3 };
  const sent = {
    documentTypeId: 3,
    purpose: 'For Travel Abroad',
    numCopies: 1,
    paymentMethod: 'walk_in',
    additionalInfo: null,
    documentData: new Map([['owner_last_name', 'Reyes']]),
    attachments: [file],
  };
  test.each<[string, object, boolean]>([
    ['the same fields and file', {}, true],
    ['another copy count', { numCopies: 3 }, false],
    ['another method', { paymentMethod: 'online' }, false],
    ['another detail', { documentData: new Map([['owner_last_name', 'Santos']]) }, false],
    ['another file of the same name and size', { attachments: [{ ...file }] }, false],
    ['one more file', { attachments: [file, file] }, false],
  ])('%s: same submission %s', (_name, change, expected) => {
    const a = submissionSnapshot(sent);
    const b = submissionSnapshot({ ...sent, ...change });
    expect(sameSubmission(a, b)).toBe(expected);
  });
});

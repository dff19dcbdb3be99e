/** The request form's rules: what Continue checks on the details and on the options step. */
import { OTHER_PURPOSE } from './formChoices';
import { z } from './zod';
import { isKnownSlug, type DocumentSlug } from '../domain/documents';
import { Validators } from '../domain/Validators';

const REQUIRED = 'Required';

const requiredText = z.string().refine((v) => v.trim() !== '', { message: REQUIRED });
const choice = z
  .string({ error: REQUIRED })
  .nullable()
  .refine((v) => v !== null, REQUIRED);

/** A name input: `Validators.name` with the label minus " *" as the field's name. */
function nameText(label: string) {
  const name = label.replace(/ \*$/, '');
  return z.string().superRefine((value, ctx) => {
    const message = Validators.name(value, name);
    if (message) ctx.addIssue({ code: 'custom', message });
  });
}

const relationship = { relationship_to_owner: choice };

const birthShape = {
  ...relationship,
  owner_last_name: nameText('Last Name *'),
  owner_first_name: nameText('First Name *'),
  owner_sex: choice,
  owner_birthplace_city: requiredText,
  owner_birthplace_province: choice,
};

const cenSchema = z.object({
  ...birthShape,
  cenomar_father_last_name: nameText('Last Name *'),
  cenomar_father_first_name: nameText('First Name *'),
  cenomar_mother_last_name: nameText("Mother's Last Name *"),
  cenomar_mother_first_name: nameText('First Name *'),
});

const DETAIL_SCHEMAS: Record<DocumentSlug, z.ZodType> = {
  'birth-certificate': z
    .object({
      ...birthShape,
      late_registered: choice,
      late_registration_year: z.string(),
      father_last_name: nameText('Last Name *'),
      father_first_name: nameText('First Name *'),
      mother_last_name: nameText("Mother's Last Name *"),
      mother_first_name: nameText('First Name *'),
    })
    .superRefine((v, ctx) => {
      if (v.late_registered === 'Yes' && v.late_registration_year.trim() === '') {
        ctx.addIssue({ code: 'custom', message: REQUIRED, path: ['late_registration_year'] });
      }
    }),
  'marriage-certificate': z.object({
    ...relationship,
    husband_last_name: nameText('Last Name *'),
    husband_first_name: nameText('First Name *'),
    wife_last_name: nameText("Wife's Last Name (Maiden) *"),
    wife_first_name: nameText('First Name *'),
    marriage_place_city: requiredText,
    marriage_place_province: choice,
  }),
  'death-certificate': z.object({
    ...relationship,
    deceased_last_name: nameText('Last Name *'),
    deceased_first_name: nameText('First Name *'),
    deceased_sex: choice,
    deceased_civil_status: choice,
    deceased_age_at_death: requiredText,
    death_place_city: requiredText,
    death_place_province: choice,
  }),
  cenomar: cenSchema,
  cenodeath: cenSchema,
};

const OTHER_SLUG_SCHEMA = z.object(relationship);

const OPTIONS_SCHEMA = z
  .object({
    purpose: z
      .string({ error: 'Please select a purpose' })
      .nullable()
      .refine((v) => v !== null, 'Please select a purpose'),
    other_purpose: z.string(),
  })
  .superRefine((v, ctx) => {
    if (v.purpose === OTHER_PURPOSE && v.other_purpose.trim() === '') {
      ctx.addIssue({ code: 'custom', message: 'Please specify', path: ['other_purpose'] });
    }
  });

/** The rules Continue applies on `step` (0 details, 1 options); the review has none. */
export function schemaFor(step: number, slug: string): z.ZodType {
  if (step === 0) return isKnownSlug(slug) ? DETAIL_SCHEMAS[slug] : OTHER_SLUG_SCHEMA;
  if (step === 1) return OPTIONS_SCHEMA;
  return z.object({});
}

/** Step 0: the requester's relationship and the facts that identify the record. */
import { StyleSheet, View } from 'react-native';

import { Beside, FormDateBox, FormDropdown, FormTextField, Inputs, SectionHeader } from './fields';
import {
  CIVIL_STATUS_OPTIONS,
  LATE_REGISTRATION_OPTIONS,
  PROVINCE_OPTIONS,
  RELATIONSHIP_OPTIONS,
  SEX_OPTIONS,
  type ChoiceKey,
  type RequestFormValues,
  type TextKey,
} from './formModel';
import { StepHeading } from './parts';
import { useFormKit } from '../../../forms/useFormKit';
import { Space } from '../../../theme/scales';

const SUFFIX_WIDTH = 90;

/** Last and first name; `whose` ("Father's") names them for screen readers. */
function NameRow({ last, first, whose }: { last: TextKey; first: TextKey; whose: string }) {
  return (
    <Beside>
      <FormTextField name={last} label="Last Name *" spokenLabel={`${whose} Last Name *`} />
      <FormTextField name={first} label="First Name *" spokenLabel={`${whose} First Name *`} />
    </Beside>
  );
}

function MiddleAndSuffix({
  middle,
  suffix,
  placeholder,
}: {
  middle: TextKey;
  suffix: TextKey;
  placeholder?: string;
}) {
  return (
    <Beside fixed={SUFFIX_WIDTH}>
      <FormTextField name={middle} label="Middle Name" />
      <FormTextField name={suffix} label="Suffix" placeholder={placeholder} />
    </Beside>
  );
}

function CityAndProvince({
  city,
  cityLabel,
  province,
}: {
  city: TextKey;
  cityLabel: string;
  province: ChoiceKey;
}) {
  return (
    <Beside>
      <FormTextField name={city} label={cityLabel} />
      <FormDropdown name={province} label="Province *" options={PROVINCE_OPTIONS} />
    </Beside>
  );
}

function Section({ children }: { children: React.ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

function RelationshipField() {
  return (
    <Section>
      <SectionHeader title="Requester Relationship" icon="badge_outlined" />
      <FormDropdown
        name="relationship_to_owner"
        label="Relationship to document owner *"
        options={RELATIONSHIP_OPTIONS}
      />
    </Section>
  );
}

function LateRegistration() {
  const { useFormContext, useWatch } = useFormKit();
  const { control, setValue } = useFormContext<RequestFormValues>();
  const answer = useWatch({ control, name: 'late_registered' });
  return (
    <Section>
      <SectionHeader title="Registration Details" icon="fact_check_outlined" />
      <Inputs>
        <FormDropdown
          name="late_registered"
          label="Was the birth registered late? *"
          options={LATE_REGISTRATION_OPTIONS}
          // A year typed before the answer became "No" is not kept.
          onChosen={(value) => {
            if (value === 'No') setValue('late_registration_year', '');
          }}
        />
        {answer === 'Yes' ? (
          <FormTextField
            name="late_registration_year"
            label="Year Registered *"
            placeholder="e.g. 2018"
            keyboardType="number-pad"
          />
        ) : null}
      </Inputs>
    </Section>
  );
}

function Parents({
  father,
  mother,
  note,
}: {
  father: [TextKey, TextKey, TextKey];
  mother: [TextKey, TextKey, TextKey];
  note?: string;
}) {
  return (
    <>
      <Section>
        <SectionHeader title="Father's Information" icon="man_outlined" note={note} />
        <Inputs>
          <NameRow last={father[0]} first={father[1]} whose="Father's" />
          <FormTextField name={father[2]} label="Father's Middle Name" />
        </Inputs>
      </Section>
      <Section>
        <SectionHeader title="Mother's Information" icon="woman_outlined" />
        <Inputs>
          <Beside>
            <FormTextField name={mother[0]} label="Mother's Last Name *" />
            <FormTextField
              name={mother[1]}
              label="First Name *"
              spokenLabel="Mother's First Name *"
            />
          </Beside>
          <FormTextField name={mother[2]} label="Mother's Middle Name (Maiden)" />
        </Inputs>
      </Section>
    </>
  );
}

/** The registered person (birth certificate) or the subject (no-record certificates). */
function PersonFacts({
  title,
  whose,
  note,
  suffixPlaceholder,
}: {
  title: string;
  whose: string;
  note?: string;
  suffixPlaceholder?: string;
}) {
  return (
    <Section>
      <SectionHeader title={title} icon="person_outline" note={note} />
      <Inputs>
        <NameRow last="owner_last_name" first="owner_first_name" whose={whose} />
        <MiddleAndSuffix
          middle="owner_middle_name"
          suffix="owner_suffix"
          placeholder={suffixPlaceholder}
        />
        <FormDateBox name="owner_birthdate" label="Date of Birth *" />
        <FormDropdown name="owner_sex" label="Sex *" options={SEX_OPTIONS} />
        <CityAndProvince
          city="owner_birthplace_city"
          cityLabel="City/Municipality of Birth *"
          province="owner_birthplace_province"
        />
      </Inputs>
    </Section>
  );
}

function BirthCertFields() {
  return (
    <>
      <PersonFacts
        title="About the Registered Person"
        whose="Registered Person's"
        suffixPlaceholder="Jr., III"
      />
      <LateRegistration />
      <Parents
        father={['father_last_name', 'father_first_name', 'father_middle_name']}
        mother={['mother_last_name', 'mother_first_name', 'mother_middle_name']}
      />
    </>
  );
}

function MarriageCertFields() {
  return (
    <>
      <Section>
        <SectionHeader title="Husband's Information" icon="man_outlined" />
        <Inputs>
          <NameRow last="husband_last_name" first="husband_first_name" whose="Husband's" />
          <FormTextField name="husband_middle_name" label="Husband's Middle Name" />
        </Inputs>
      </Section>
      <Section>
        <SectionHeader title="Wife's Information" icon="woman_outlined" />
        <Inputs>
          <Beside>
            <FormTextField name="wife_last_name" label="Wife's Last Name (Maiden) *" />
            <FormTextField
              name="wife_first_name"
              label="First Name *"
              spokenLabel="Wife's First Name *"
            />
          </Beside>
          <FormTextField name="wife_middle_name" label="Wife's Middle Name" />
        </Inputs>
      </Section>
      <Section>
        <SectionHeader title="Marriage Details" icon="favorite_border_outlined" />
        <Inputs>
          <FormDateBox name="marriage_date" label="Date of Marriage *" />
          <CityAndProvince
            city="marriage_place_city"
            cityLabel="City/Municipality *"
            province="marriage_place_province"
          />
        </Inputs>
      </Section>
    </>
  );
}

function DeathCertFields() {
  return (
    <>
      <Section>
        <SectionHeader title="Deceased Person's Information" icon="person_outline" />
        <Inputs>
          <NameRow last="deceased_last_name" first="deceased_first_name" whose="Deceased's" />
          <MiddleAndSuffix middle="deceased_middle_name" suffix="deceased_suffix" />
          <FormDropdown name="deceased_sex" label="Sex *" options={SEX_OPTIONS} />
          <FormDropdown
            name="deceased_civil_status"
            label="Civil Status at Time of Death *"
            options={CIVIL_STATUS_OPTIONS}
          />
          <FormTextField
            name="deceased_age_at_death"
            label="Age at Time of Death *"
            placeholder="e.g. 75"
            keyboardType="number-pad"
          />
        </Inputs>
      </Section>
      <Section>
        <SectionHeader title="Death Details" icon="event_outlined" />
        <Inputs>
          <FormDateBox name="death_date" label="Date of Death *" />
          <CityAndProvince
            city="death_place_city"
            cityLabel="City/Municipality of Death *"
            province="death_place_province"
          />
        </Inputs>
      </Section>
    </>
  );
}

function CenFields() {
  return (
    <>
      <PersonFacts
        title="Subject's Information"
        whose="Subject's"
        note="Person whose certificate is being requested:"
      />
      <Parents
        father={[
          'cenomar_father_last_name',
          'cenomar_father_first_name',
          'cenomar_father_middle_name',
        ]}
        mother={[
          'cenomar_mother_last_name',
          'cenomar_mother_first_name',
          'cenomar_mother_middle_name',
        ]}
        note="Required for accurate Civra records search:"
      />
    </>
  );
}

export function DetailsStep({ slug }: { slug: string }) {
  return (
    <View>
      <StepHeading step={0} />
      <RelationshipField />
      {slug === 'birth-certificate' ? <BirthCertFields /> : null}
      {slug === 'marriage-certificate' ? <MarriageCertFields /> : null}
      {slug === 'death-certificate' ? <DeathCertFields /> : null}
      {slug === 'cenomar' || slug === 'cenodeath' ? <CenFields /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: Space[16] },
});

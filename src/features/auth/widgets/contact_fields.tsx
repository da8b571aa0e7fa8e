/*
 * Lays out the contact rows of a customer form and keeps no state itself. The texts come from the
 * parent, and each row reports its edits through the handler that edit returns for its field. The
 * phone and name rows also pass a filter to their text field, and every row but the middle name
 * passes a check.
 */
import { S } from '../../../generated/l10n';
import { ContactChecks, type ContactField, type ContactTexts } from './contact_checks';
import { filterName } from './name_filter';
import { maskPhone } from './phone_mask';
import { RegistrationTextField } from './registration_text_field';

export interface ContactFieldsProps {
  texts: ContactTexts;
  /**
   * Called for each row on every render; the function it returns becomes that row's change
   * handler.
   */
  edit: (field: ContactField) => (text: string) => void;
  validate: (field: ContactField) => boolean;
  /** The server's messages, each shown under its field while the field's own check passes. */
  serverErrors?: Partial<Record<ContactField, string>>;
}

/**
 * Listed in screen order. The hints are functions so that S.current is read at render and not once
 * at module load. An undefined check lets the middle name stay empty.
 */
const NAME_ROWS = [
  ['lastName', () => S.current.surname, 100, ContactChecks.required],
  ['firstName', () => S.current.name, 50, ContactChecks.required],
  ['middleName', () => S.current.middle_name, 100, undefined],
] as const;

/** The phone, e-mail, surname, first-name and middle-name rows a customer fills in about themselves. */
export function ContactFields({ texts, edit, validate, serverErrors }: ContactFieldsProps) {
  return (
    <>
      <RegistrationTextField
        value={texts.phone}
        onChanged={edit('phone')}
        hint="+7"
        filter={maskPhone}
        inputMode="numeric"
        autoComplete="tel"
        check={ContactChecks.phone}
        validate={validate('phone')}
        serverError={serverErrors?.phone}
      />
      <RegistrationTextField
        value={texts.email}
        onChanged={edit('email')}
        hint={S.current.email}
        name="email"
        maxLength={250}
        inputMode="email"
        autoComplete="email"
        check={ContactChecks.email}
        validate={validate('email')}
        serverError={serverErrors?.email}
      />
      {NAME_ROWS.map(([field, hint, maxLength, check]) => (
        <RegistrationTextField
          key={field}
          value={texts[field]}
          onChanged={edit(field)}
          hint={hint()}
          filter={filterName}
          maxLength={maxLength}
          autoCapitalize="words"
          check={check}
          validate={validate(field)}
          serverError={serverErrors?.[field]}
        />
      ))}
    </>
  );
}

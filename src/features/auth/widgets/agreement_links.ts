/** The two agreement documents the consent links open in the platform's browser. */
export const AgreementLinks = {
  personalData: 'https://tesmoro.example/documents/personal_data_processing.pdf',
  mailing: 'https://tesmoro.example/documents/sms_and_email_mailing.pdf',
} as const;

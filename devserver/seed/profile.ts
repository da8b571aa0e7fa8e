/*
 * Adds two PDF documents of the verified company and one more user of that company, together with
 * the user's only consignee here. The PDFs are built in memory by minimalPdf and stored as bytes
 * beside their length. The user row and the consignee row refer to each other by id, so 'u-5' and
 * 'c-9' must change in both places.
 */
import type { Db } from '../db/connection.ts';
import { DEMO_ACCOUNTS } from '../demo_accounts.ts';
import { hashPassword } from '../passwords.ts';
import { minimalPdf } from './orders.ts';

// The verified company's documents, issued to the verified demo customer.
const COMPANY_DOCUMENTS = [
  ['doc-le-1-contract', 'Договор поставки.pdf', 'Supply contract'],
  ['doc-le-1-card', 'Карточка контрагента.pdf', 'Company card'],
] as const;

export function seedProfile(db: Db) {
  const insert = db.prepare('INSERT INTO documents VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  // The index only shifts the creation date, so the contract is dated 10 January 2024 and the card
  // 11 January.
  COMPANY_DOCUMENTS.forEach(([id, filename, line], index) => {
    const content = minimalPdf(line);
    insert.run(
      id,
      'legal-entity-approved',
      'u-1',
      filename,
      'application/pdf',
      'pdf',
      content.length,
      content,
      Date.UTC(2024, 0, 10 + index),
    );
  });

  // A colleague at the same verified company who has not yet confirmed the e-mail address.
  const { unconfirmed } = DEMO_ACCOUNTS;
  // The zero in emailConfirmation is what sets this account apart; its phone counts as confirmed.
  db.prepare(
    `INSERT INTO users VALUES (
    @id, @email, @phone, @passwordHash, @firstName, @lastName, @middleName, @birthDate,
    @emailConfirmation, @phoneConfirmation, @currentConsigneeId, @legalEntityId)`,
  ).run({
    id: 'u-5',
    email: unconfirmed.email,
    phone: unconfirmed.phone,
    passwordHash: hashPassword(unconfirmed.password, 'tesmoro-demo-salt'),
    firstName: 'Ольга',
    lastName: 'Белова',
    middleName: null,
    birthDate: null,
    emailConfirmation: 0,
    phoneConfirmation: 1,
    currentConsigneeId: 'c-9',
    legalEntityId: 'le-1',
  });
  db.prepare(
    `INSERT INTO consignees VALUES (
    @id, @userId, @position, @title, @address, @city, @isWarehouse, @archived, @activeOrders, @totalOrders, @firstOrderDate)`,
  ).run({
    id: 'c-9',
    userId: 'u-5',
    position: 0,
    title: 'Магазин на Садовой',
    address: 'г. Москва, Садовая ул., д. 7',
    city: 'Москва',
    isWarehouse: 0,
    archived: 0,
    activeOrders: 0,
    totalOrders: 0,
    firstOrderDate: null,
  });
}

import type { Db } from '../db/connection.ts';
import { minimalPdf } from './orders.ts';

// The verified company's documents, issued to the verified demo customer.
const COMPANY_DOCUMENTS = [
  ['doc-le-1-contract', 'Договор поставки.pdf', 'Supply contract'],
  ['doc-le-1-card', 'Карточка контрагента.pdf', 'Company card'],
] as const;

export function seedProfile(db: Db) {
  const insert = db.prepare('INSERT INTO documents VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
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
}

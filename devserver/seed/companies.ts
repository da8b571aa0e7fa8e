import type { Db } from '../db/connection.ts';

/**
 * The companies the tax-number lookup knows, in the order it answers them. The lookup's
 * fields are all optional on the wire; one company has no address to show that.
 */
export const COMPANIES: readonly { inn: string; name: string; address: string | null }[] = [
  { inn: '7701234567', name: 'ООО «Ромашка»', address: 'г. Москва, ул. Ленина, д. 10' },
  { inn: '7702345678', name: 'ООО «Василёк»', address: 'г. Москва, Тверская ул., д. 7' },
  { inn: '7702345679', name: 'АО «Северный двор»', address: 'г. Мытищи, Северная ул., д. 3' },
  { inn: '7703456780', name: 'ООО «Лютик»', address: null },
  { inn: '770987654321', name: 'ИП Кузнецов Пётр Андреевич', address: 'г. Москва' },
  {
    inn: '500123456789',
    name: 'ИП Орлова Мария Сергеевна',
    address: 'г. Королёв, пр. Космонавтов, д. 1',
  },
];

export function seedCompanies(db: Db) {
  const insert = db.prepare('INSERT INTO companies VALUES (?, ?, ?, ?)');
  COMPANIES.forEach((company, position) =>
    insert.run(company.inn, company.name, company.address, position),
  );
}

/*
 * Fills the demo customer's order history and builds the small PDFs it needs. For each order,
 * seedOrders inserts the order row, draws its lines from a seeded generator, and passes the file
 * names to addOrderDocument, which stores the bytes of minimalPdf and links them to the order.
 * Product prices and pack sizes are read back from the database, so the catalog must be in place
 * first. The consignee row must exist too, because its counters are updated at the end, not
 * inserted.
 */
import type { Db } from '../db/connection.ts';
import { PRODUCT_COUNT, PURCHASE_METHODS, productId } from './catalog.ts';
import { seededRandom } from './random.ts';

/** Every status of the schema, so each history filter has several pages or at least one. */
export const ORDER_STATUSES = [
  'accepted',
  'assembled',
  'completed',
  'delivered',
  'on_assembly',
  'pending',
  'shipped',
  'cancelled',
] as const;

/**
 * 60 orders over 8 statuses give the first four statuses 8 orders each and the last four 7.
 */
export const SEEDED_ORDER_COUNT = 60;

/** The history of the verified customer's first delivery point, newest first. */
export function seedOrders(db: Db) {
  // The draws form one sequence, so adding, removing or reordering a call to random changes the
  // lines of all later orders.
  const random = seededRandom(7105);
  const insertOrder = db.prepare(`INSERT INTO orders VALUES (
    @id, @userId, @consigneeId, @number, @status, @paymentStatus, @orderDate, @createdAt,
    @purchaseMethodId, 0)`);
  const insertLine = db.prepare('INSERT INTO order_lines VALUES (?, ?, ?, ?, ?, ?, ?)');
  const priceOf = db.prepare(
    'SELECT price FROM product_prices WHERE product_id = ? AND purchase_method_id = ?',
  );
  const packOf = db.prepare('SELECT pack_quantity FROM products WHERE one_c_id = ?').pluck();
  const newest = Date.UTC(2026, 10, 30, 9, 0);
  for (let i = 0; i < SEEDED_ORDER_COUNT; i++) {
    const id = `o-${String(i + 1).padStart(4, '0')}`;
    const status = ORDER_STATUSES[i % ORDER_STATUSES.length]!;
    // Every third order, starting with i = 0, takes the second purchase method: 20 of the 60.
    const method = PURCHASE_METHODS[i % 3 === 0 ? 1 : 0];
    const number = `ТМ-${String(104_200 - i)}`;
    // Orders lie four days apart going back, so i = 59 is 236 days before the newest one.
    const orderDate = new Date(newest - i * 4 * 86_400_000).toISOString();
    insertOrder.run({
      id,
      userId: 'u-1',
      consigneeId: 'c-1',
      number,
      status,
      paymentStatus:
        status === 'completed' || status === 'delivered' || i % 2 ? 'paid' : 'not_paid',
      orderDate,
      createdAt: orderDate,
      purchaseMethodId: method.id,
    });
    const lineCount = random.int(1, 5);
    for (let position = 0; position < lineCount; position++) {
      const product = productId(random.int(0, PRODUCT_COUNT - 1));
      const price = (priceOf.get(product, method.id) as { price: number } | undefined)?.price;
      // The chance is drawn only for a product with a pack size; for others && stops first and the
      // sequence does not advance.
      const inPacks = packOf.get(product) !== null && random.next() < 0.4;
      // The amount counts units even for packs: a pack of 12 gives 12, 24 or 36.
      const amount = inPacks ? Number(packOf.get(product)) * random.int(1, 3) : random.int(1, 12);
      insertLine.run(
        id,
        position,
        product,
        price ?? 0,
        amount,
        inPacks ? 'pack' : 'store',
        method.id,
      );
    }
    addOrderDocument(db, id, 'u-1', `Счёт на оплату ${number}.pdf`, i);
    if (status === 'shipped' || status === 'delivered' || status === 'completed') {
      addOrderDocument(db, id, 'u-1', `Накладная ${number}.pdf`, i);
    }
  }
  // Runs after the loop because it counts the stored rows; the loop's own orders give 60 in total
  // and 37 active.
  db.prepare(
    `UPDATE consignees SET total_orders = (SELECT COUNT(*) FROM orders WHERE consignee_id = 'c-1'),
     active_orders = (SELECT COUNT(*) FROM orders WHERE consignee_id = 'c-1'
       AND status NOT IN ('completed', 'delivered', 'cancelled'))
     WHERE one_c_id = 'c-1'`,
  ).run();
}

/** Stores a generated PDF as one of the order's documents, owned by the order's customer. */
export function addOrderDocument(
  db: Db,
  orderId: string,
  ownerId: string,
  filename: string,
  createdAt: number,
) {
  const documentId = `doc-${orderId}-${filename.startsWith('Счёт') ? 'invoice' : 'waybill'}`;
  // The PDF text is English because minimalPdf writes Latin-1, which has no Cyrillic letters.
  const content = minimalPdf(`${filename.startsWith('Счёт') ? 'Invoice' : 'Waybill'} ${orderId}`);
  db.prepare('INSERT INTO documents VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
    documentId,
    'order',
    ownerId,
    filename,
    'application/pdf',
    'pdf',
    content.length,
    content,
    createdAt,
  );
  db.prepare('INSERT INTO order_documents VALUES (?, ?)').run(orderId, documentId);
}

/** A one-page PDF with one line of text, with a correct cross-reference table. */
export function minimalPdf(line: string): Buffer {
  // Parentheses and backslashes delimit or escape a PDF string, so "a(b)" becomes "a\(b\)".
  const text = line.replace(/[()\\]/g, '\\$&');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so the first offset is 9, the length of the header
    // line. Characters equal bytes here only because of the Latin-1 encoding.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

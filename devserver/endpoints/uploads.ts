import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { bearerOf } from '../context.ts';
import { contentKindOf, type ContentKind } from '../file_signatures.ts';
import { applyFault, BodyTooLarge, readBody, sendJson } from './http.ts';
import type { ServerContext } from './server_context.ts';

/** The largest file the app sends: 50 decimal megabytes, so 50,000,000 bytes pass. */
export const UPLOAD_LIMIT = 50_000_000;
/** The refusal of a larger file, in the words the app shows for one. */
const TOO_LARGE = 'Размер файла не должен превышать 50 Мб';
// Room for one support request of 20 files at the limit.
export const UPLOAD_QUOTA = 20 * UPLOAD_LIMIT;
const megabytes = (bytes: number) => `${Math.round(bytes / 1_000_000)} МБ`;

const UPLOAD_KINDS: Record<string, string> = {
  '/legal-entity/upload-document': 'legal-entity',
  '/techsupport/upload-document': 'techsupport',
};

/** The kind of upload a path takes, or undefined for a path that takes none. */
export const uploadKindOf = (path: string): string | undefined => UPLOAD_KINDS[path];

const DOCUMENTS: ContentKind[] = ['pdf', 'office', 'officeOpenXml', 'image'];
const DOCUMENT_FORMATS = 'DOC, DOCX, PDF, JPEG, JPG, PNG, XLS, XLSX';
/** What each kind of upload takes, judged by the content: what the app's picker offers for it. */
const UPLOAD_CONTENT: Record<string, { kinds: ContentKind[]; refusal: string }> = {
  'legal-entity': {
    kinds: DOCUMENTS,
    refusal: `Такой файл не принимается. Допустимые форматы: ${DOCUMENT_FORMATS} и фото`,
  },
  techsupport: {
    kinds: [...DOCUMENTS, 'video'],
    refusal: `Такой файл не принимается. Допустимые форматы: ${DOCUMENT_FORMATS}, MOV, AVI, MP4, MKV и фото`,
  },
};

/** `POST /legal-entity/upload-document` and `POST /techsupport/upload-document`: one file. */
export async function handleUpload(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  kind: string,
) {
  const { db, sessions, uploadQuota } = ctx;
  if (await applyFault(ctx.faults.take(req.url), res)) return;
  const bearer = bearerOf(req.headers.authorization);
  const access = bearer ? sessions.check(bearer) : 'invalid';
  if (access === 'invalid') {
    req.resume();
    return sendJson(res, 401, { message: 'Требуется авторизация', errorType: 'NOT_AUTHORIZE' });
  }
  const contentType = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data;/i.test(contentType)) {
    req.resume();
    return sendJson(res, 415, { message: 'Ожидается форма multipart/form-data с полем "file"' });
  }
  let form: FormData;
  try {
    const raw = await readBody(req, UPLOAD_LIMIT + 64 * 1024);
    form = await new Request('http://upload.local/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(raw),
    }).formData();
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      return sendJson(res, 413, { message: TOO_LARGE });
    }
    return sendJson(res, 400, { message: 'Форма multipart/form-data повреждена' });
  }
  const files = form.getAll('file').filter((part): part is File => typeof part !== 'string');
  if (files.length !== 1)
    return sendJson(res, 400, { message: 'Нужна ровно одна часть "file" с файлом' });
  const file = files[0]!;
  if (file.size === 0) return sendJson(res, 400, { message: 'Файл пуст' });
  if (file.size > UPLOAD_LIMIT) return sendJson(res, 413, { message: TOO_LARGE });
  const filename = (file.name.split(/[\\/]/).pop() ?? '').trim() || 'file';
  const dot = filename.lastIndexOf('.');
  const extension = dot > 0 ? filename.slice(dot + 1).toLowerCase() : null;
  const id = randomUUID();
  const content = Buffer.from(await file.arrayBuffer());
  const accepted = UPLOAD_CONTENT[kind]!;
  const contentKind = contentKindOf(content);
  if (!contentKind || !accepted.kinds.includes(contentKind)) {
    return sendJson(res, 415, { message: accepted.refusal });
  }
  // Checked and stored in one step, so uploads sent side by side cannot both slip under it.
  const stored = db.transaction(() => {
    // The documents the distributor issues (of orders, of the verified company) are not the
    // customer's uploads.
    const { used } = db
      .prepare(
        `SELECT coalesce(sum(size_in_bytes), 0) AS used FROM documents
         WHERE user_id = ? AND kind NOT IN ('order', 'legal-entity-approved')`,
      )
      .get(access.userId) as { used: number };
    if (used + file.size > uploadQuota) return false;
    db.prepare('INSERT INTO documents VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      id,
      kind,
      access.userId,
      filename,
      file.type || null,
      extension,
      file.size,
      content,
      Date.now(),
    );
    return true;
  })();
  if (!stored) {
    return sendJson(res, 413, {
      message: `Место для файлов закончилось: можно хранить не больше ${megabytes(uploadQuota)}`,
    });
  }
  sendJson(res, 200, {
    id,
    filename,
    url: `${ctx.publicOrigin}${ctx.fileLinks.path(id, access.userId)}`,
    sizeInBytes: file.size,
    mimetype: file.type || null,
    extension,
  });
}

import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Links to uploaded files that only their owner holds: the app opens a document's link outside
 * itself, without the bearer token, so the link carries a signature over the file and its owner.
 */
export class FileLinks {
  constructor(private readonly secret: Buffer) {}

  /** The link's path and query, to follow the public origin. */
  path(fileId: string, ownerId: string): string {
    return `/files/${fileId}?sig=${this.signature(fileId, ownerId)}`;
  }

  grants(fileId: string, ownerId: string, signature: string | null): boolean {
    if (!signature) return false;
    const expected = Buffer.from(this.signature(fileId, ownerId));
    const given = Buffer.from(signature);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  private signature(fileId: string, ownerId: string): string {
    return createHmac('sha256', this.secret)
      .update(`file:${fileId}:${ownerId}`)
      .digest('base64url');
  }
}

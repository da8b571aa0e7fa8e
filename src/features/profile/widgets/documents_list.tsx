/*
 * Maps each document to an AttachmentItem, upper-casing its extension: 'pdf' becomes 'PDF', a
 * missing or empty one 'FILE'.
 */
import type { DocumentFile } from '../models/document_file';
import { AttachmentItem } from './attachment_item';

export interface DocumentsListProps {
  documents: readonly DocumentFile[];
  onTap?: (url: string) => void;
  onDelete?: (id: string) => void;
}

/** The files as rows, in the given order; actions only where the owner gives them. */
export function DocumentsList({ documents, onTap, onDelete }: DocumentsListProps) {
  // A callback is wrapped only when it was given; an unconditional wrapper would make
  // AttachmentItem draw buttons that do nothing.
  return (
    <div className="tm-documents" data-testid="documents-list">
      {documents.map((document) => (
        <AttachmentItem
          key={document.id}
          name={document.filename}
          type={(document.extension ?? '').toUpperCase() || 'FILE'}
          sizeInBytes={document.sizeInBytes}
          onTap={onTap && (() => onTap(document.url))}
          onDelete={onDelete && (() => onDelete(document.id))}
        />
      ))}
    </div>
  );
}

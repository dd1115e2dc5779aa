// The operator's documents: their codes, the answer's list, and the safety document's own window.
import { screenEntry } from '@/core/registry';
import { headerWindow } from '../common/parts/headerWindow';

export interface DocumentRecord {
  name: string;
  /** rich text: HTML markup, sanitised where it is drawn */
  content: string;
}

export const SAFETY_CODE = 'C_DOC';

/** The code a document view loads for its title; none for a document handed over whole. */
export function documentCode(title: unknown): string | undefined {
  if (title === '使用指南') return 'MDD_SYZN';
  if (title === '常见问题') return 'MDD_CJWT';
  return undefined;
}

/** The documents of an answer's `data`, in its order; anything that is no document is left out. */
export function documentList(data: unknown): DocumentRecord[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((d): d is Record<string, unknown> => !!d && typeof d === 'object')
    .map((d) => ({ name: typeof d.name === 'string' ? d.name : '', content: typeof d.content === 'string' ? d.content : '' }));
}

/** A safety document opens with its text along, so the view asks for nothing. */
export function safetyDocumentWindow(doc: DocumentRecord) {
  return headerWindow(screenEntry('my/docInfo'), screenEntry('common/win-normal'), {
    title: doc.name,
    data: { content: doc.content },
    window: { bounces: false, slidBackEnabled: true },
  });
}

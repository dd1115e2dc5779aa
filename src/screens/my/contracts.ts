// The personal centre, the safety rules and the document view.
import type { UnderHeader } from '@/screens/common/parts/headerWindow';

declare module '@/core/host/contracts' {
  interface ScreenContracts {
    'my/my': { ops: DialogOps };

    'my/security': object;

    /** A guide page by its title, or a document's own text. */
    'my/docInfo': { params: UnderHeader<{ title?: string; content?: string }> };
  }
}

export {};

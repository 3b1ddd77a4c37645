import type { GoodsIssue } from '@/model/GoodsIssue';
import type { GoodsReceipt } from '@/model/GoodsReceipt';
import type { Sales } from '@/model/Sales';
import type { User } from '@/model/User';

// What screens share for one sign-in: the signed-in user and the documents opened from a
// report. Routes carry only texts that can stand in an address; the records live here.

export type DocumentKinds = { sales: Sales; gr: GoodsReceipt; gi: GoodsIssue };
export type DocumentKind = keyof DocumentKinds;

let user: User | undefined;
const documents = new Map<string, DocumentKinds[DocumentKind]>();
let unnumbered = 0;

const keyOf = (kind: DocumentKind, docNum: string) => `${kind}/${docNum}`;

export const session = {
  signIn(signedIn: User): void {
    user = signedIn;
  },

  /** Forgets the user and every opened document. */
  signOut(): void {
    user = undefined;
    documents.clear();
  },

  user(): User | undefined {
    return user;
  },

  /** For screens that are only shown while someone is signed in. */
  requireUser(): User {
    if (!user) throw new Error('nobody is signed in');
    return user;
  },

  /** Keeps the document for the rest of the sign-in and yields the key its address carries. */
  openDocument<K extends DocumentKind>(kind: K, document: DocumentKinds[K]): string {
    // A document without a number still needs an address of its own.
    const docNum = document.docNum ?? `~${++unnumbered}`;
    documents.set(keyOf(kind, docNum), document);
    return docNum;
  },

  document<K extends DocumentKind>(kind: K, docNum: string): DocumentKinds[K] | undefined {
    return documents.get(keyOf(kind, docNum)) as DocumentKinds[K] | undefined;
  },

  /** What a document view shows: the opened document and the user whose formats it uses. */
  view<K extends DocumentKind>(kind: K, docNum: string): { document: DocumentKinds[K]; user: User } {
    const document = session.document(kind, docNum);
    if (!document) throw new Error(`no open document ${docNum}`);
    return { document, user: session.requireUser() };
  },
};

// Collection `users`: customer documents; the app reads only their push token.
import type { DocumentStore } from '../../platform/documentStore';
import { text } from './fields';

const USERS = 'users';

export interface UserDoc {
  docId: string;
  token?: string;
}

export class UserDocuments {
  constructor(private readonly store: DocumentStore) {}

  async get(docId: string): Promise<UserDoc | undefined> {
    const { data } = await this.store.get(USERS, docId);
    return data && { docId, token: text(data.token) };
  }
}

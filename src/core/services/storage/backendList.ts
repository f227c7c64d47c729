import { type ApiClient, readList } from '../ApiClient';

/**
 * The backend's list at `path` for the first import of a user's list: null without a token
 * (nothing is asked), or when the answer is not a non-empty list.
 */
export async function backendList(api: ApiClient, path: string): Promise<unknown[] | null> {
  if (!api.hasAuthToken) return null;
  const res = await api.get(path, readList);
  return res.ok && res.value.length > 0 ? res.value : null;
}

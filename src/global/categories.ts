// The shop's category tree, as the dashboard and the category page load it.

import { GlobalFile } from './GlobalFileURL';
import { listOf, parseJson } from './reply';
import { ServerRequest } from './ServerRequest';

/**
 * Loads the category tree with the signed-in headers: the reply's text and its "categories"
 * list. Throws when the request fails or the reply holds no such list.
 */
export async function loadCategoryTree(): Promise<{ text: string; categories: unknown[] }> {
  const token = await GlobalFile.readToken();
  const reply = await ServerRequest.get(`${GlobalFile.CommanUrl}categories?`, { headers: GlobalFile.BearerHeaders(token) });
  const categories = listOf(parseJson(reply.text), 'categories');
  if (!categories) throw new Error('the category reply has no "categories" list');
  return { text: reply.text, categories };
}

import { apiRequest } from '../app/api';
import { encodedPath } from '../shared/paths';
import { readPosts } from '../shared/records';
import { createdSince, sameText } from '../shared/unknownOutcome';

export const UNKNOWN_PUBLISH_MESSAGE =
  'No answer from the service in time. Your post may have been published: Publish again checks first and makes no second copy. Your writing remains in the editor.';

export const UNKNOWN_EDIT_MESSAGE =
  'No answer from the service in time. Your changes may have been saved: saving again is safe. Your writing remains in the editor.';

/** A publish of a new post that got no answer. */
export interface UnansweredPublish {
  authorId: string;
  title: string;
  body: string;
  draftId?: string;
  startedAt: number;
}

/**
 * Reads whether an unanswered publish landed: the member's own posts for one with this title and
 * body made since the attempt, else the server draft it named (the service consumes it).
 * Gives the post's id, the empty text when it landed but the post is not listed, null when it
 * did not land; fails when the service cannot tell.
 */
export async function findUnansweredPublish(attempt: UnansweredPublish): Promise<string | null> {
  const reply = await apiRequest<{ posts?: unknown }>(encodedPath`/users/${attempt.authorId}/posts`);
  const made = readPosts(reply.posts).find(
    (p) =>
      sameText(p.body, attempt.body) &&
      (p.title ?? '').trim() === attempt.title.trim() &&
      createdSince(p.publishedAt, attempt.startedAt),
  );
  if (made) return made.id;
  if (!attempt.draftId) return null;
  try {
    await apiRequest(encodedPath`/posts/drafts/${attempt.draftId}`);
    return null;
  } catch (e) {
    if ((e as { status?: number } | null)?.status === 404) return '';
    throw e;
  }
}

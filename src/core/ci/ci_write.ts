import type { HttpResponseWrapper } from '../../api/http_response_wrapper';
import { ciRefusalText, type RefusalWords } from '../../texts/ci';
import { failureText } from '../../texts/failures';
import { log } from '../../utils/log';

export type WriteOutcome<T> =
  | { ok: true; data: T | undefined }
  /** `reason` is GitLab's own reason, when its answer gave one (for what the page offers next). */
  | { ok: false; text: string; reason: string | undefined };

/**
 * Runs one write and says how it went: the answer's record, or why not in a person's words
 * (`refusalText` words a refusal; a CI write's wording unless told).
 */
export async function runWrite<T>(
  name: string,
  write: () => Promise<HttpResponseWrapper<T>>,
  refusalText: RefusalWords = ciRefusalText,
): Promise<WriteOutcome<T>> {
  try {
    const answer = await write();
    if (answer.success) return { ok: true, data: answer.data };
    log.info(`${name} refused: ${answer.statusCode}`);
    return { ok: false, text: refusalText(answer.statusCode, answer.refusal, answer.host), reason: answer.refusal };
  } catch (error) {
    log.info(`${name} got no answer`);
    return { ok: false, text: failureText(error), reason: undefined };
  }
}

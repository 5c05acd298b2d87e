import { decodeBase64Strict } from '../../utils/base64_decode';
import { decodeUtf8Strict } from '../../utils/utf8_decode';
import { GitLabEntity } from './gitlab_entity';
import { readString } from './json_access';

/** Why a file's content cannot be shown as text: it is not UTF-8 (an image, an archive). */
export class NotTextError extends Error {
  constructor() {
    super('The file is not UTF-8 text');
    this.name = 'NotTextError';
  }
}

/** The content of one repository file, as the files endpoint answers it. */
export class GitLabRawFile extends GitLabEntity {
  /**
   * The file's text: "content" decoded from Base64, then the bytes as UTF-8. Bytes that are not
   * UTF-8 throw a NotTextError; a missing or malformed "content" throws a TypeError.
   */
  getContent(): string {
    const content = readString(this.data, 'content');
    if (content === undefined) throw new TypeError('"content" is missing');
    const bytes = decodeBase64Strict(content);
    try {
      return utf8Text(bytes);
    } catch {
      throw new NotTextError();
    }
  }
}

/**
 * The bytes as UTF-8, strictly: the engine's own decoder where it has one (megabytes in
 * milliseconds), else the app's decoder, which behaves the same.
 */
function utf8Text(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return decodeUtf8Strict(bytes);
}

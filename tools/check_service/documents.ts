// An answer read the way the app reads it: text by the request's charset rule, then the app's own
// decoder, so that the checker accepts and refuses exactly what the app does.
import { excerpt, FeedFormatError } from '../../src/models/feed_format_error';
import type { TextRule } from '../../src/platform/http';
import { declaredCharset, decodeText } from '../../src/platform/text_decoding';
import { failure, Finding, warning } from './findings';
import { Answer } from './requests';

export interface DocumentReading<T> {
  /** Undefined when the app would refuse the answer. */
  document: T | undefined;
  findings: Finding[];
}

export function readDocument<T>(answer: Answer, rule: TextRule, decode: (text: string) => T): DocumentReading<T> {
  const charset = rule === 'utf-8' ? 'utf-8' : (declaredCharset(answer.contentType) ?? 'iso-8859-1');
  let document: T;
  try {
    document = decode(decodeText(answer.bytes, charset));
  } catch (error) {
    if (!(error instanceof FeedFormatError)) throw error;
    return { document: undefined, findings: [failure(error.message, error.path, describeAnswer(answer))] };
  }
  // The app never looks at the status, so an error status only matters to whoever reads the logs.
  if (answer.status < 400) return { document, findings: [] };
  const message = `HTTP ${answer.status} with a valid document: the app uses the body anyway`;
  return { document, findings: [warning(message, null, describeAnswer(answer))] };
}

export function describeAnswer(answer: Answer): string {
  const contentType = answer.contentType === null ? 'no Content-Type' : excerpt(answer.contentType);
  return `HTTP ${answer.status}, ${contentType}, ${answer.bytes.length} bytes`;
}

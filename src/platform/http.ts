// The one GET the app sends: the address as text, full-URI encoded, no headers, no body, no time-out
// of our own; the answer's body is read as bytes and turned into text by a charset rule.
import { declaredCharset, decodeText } from './text_decoding';

/**
 * "declared": the charset the answer's Content-Type names, ISO-8859-1 when it names none or an
 * unknown one (the language list). "utf-8": always UTF-8, whatever the headers say.
 */
export type TextRule = 'declared' | 'utf-8';

/** `signal` lets the caller cancel a request whose answer it no longer wants. */
export type GetText = (address: string, rule: TextRule, signal?: AbortSignal) => Promise<string>;

/** The status code is not looked at: any answer whose body decodes is used by the caller. */
export const getText: GetText = async (address, rule, signal) => {
  const response = await fetch(encodeURI(address), { signal });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const charset = rule === 'utf-8' ? 'utf-8' : (declaredCharset(response.headers.get('content-type')) ?? 'iso-8859-1');
  return decodeText(bytes, charset);
};

// How each HTML element takes part in the blocks of an article body. Anything not listed is
// transparent: its children are rendered in its place (span, font, u, sup, custom elements...).

export type ElementKind =
  | 'block' // a container that starts and ends a block of its own
  | 'heading'
  | 'list'
  | 'item'
  | 'quote'
  | 'pre'
  | 'table'
  | 'rule'
  | 'inline' // an element with markup of its own inside running text
  | 'transparent';

const KINDS = new Map<string, ElementKind>();

function define(kind: ElementKind, names: string): void {
  for (const name of names.split(' ')) KINDS.set(name, kind);
}

define(
  'block',
  'address article aside body caption center dd details dialog dir div dl dt fieldset figcaption figure ' +
    'footer form header hgroup html legend main nav noscript p section summary tbody td tfoot th thead tr',
);
define('heading', 'h1 h2 h3 h4 h5 h6');
define('list', 'ul ol menu');
define('item', 'li');
define('quote', 'blockquote');
define('pre', 'pre listing xmp');
define('table', 'table');
define('rule', 'hr');
define('inline', 'a b strong i em del s strike code br img');

export function kindOf(name: string): ElementKind {
  return KINDS.get(name) ?? 'transparent';
}

/**
 * Elements whose content is code, styling, an embedded document, a media player or an inert
 * template rather than article text: they are left out with everything inside them.
 */
export const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'template',
  'head',
  'title',
  'svg',
  'canvas',
  'audio',
  'video',
]);

/** Elements that never have content (HTML's void elements). */
export const VOID = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

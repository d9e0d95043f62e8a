/**
 * Server markup (help page, event popup, news notes, notices) is shown as
 * rich text, cut down to an allow-list. Handler texts inside it (`onclick`,
 * `javascript:` links) survive only as a `data-action` attribute holding a
 * re-serialised parse, which the click delegation runs through the registry;
 * one that names an action only the client's own controls may name is dropped.
 */
import DOMPurify from 'dompurify';
import { serverHandlerText } from './actions.ts';

const ALLOWED_TAGS = [
  'a', 'b', 'br', 'center', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'hr', 'i', 'img', 'li', 'ol', 'p',
  'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'u', 'ul', 'big', 'strike',
];
const ALLOWED_ATTR = [
  'align', 'alt', 'bgcolor', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'face', 'height',
  'href', 'id', 'rowspan', 'size', 'src', 'style', 'valign', 'width', 'data-action', 'target', 'rel',
];
const HANDLER_ATTRS = /^(?:data-drv-)?on(click|touchstart|touchend|mousedown|mouseup)$/i;
const DEFUSED_PREFIX = 'data-drv-on';

/**
 * Event attributes are renamed before the markup is parsed: the browser
 * reports a policy violation for every inline handler it merely parses, even
 * in an inert document. The hook below reads the renamed ones.
 */
const TAG = /<[a-zA-Z][^>]*>/g;
const EVENT_ATTR = /([\s/])on([a-z]+\s*=)/gi;

function defuseEventAttributes(text: string): string {
  return text.replace(TAG, (tag) => tag.replace(EVENT_ATTR, `$1${DEFUSED_PREFIX}$2`));
}

let configured = false;

function configure(): void {
  if (configured) return;
  configured = true;
  // One fixed configuration, parsed once.
  DOMPurify.setConfig({
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // Links and pictures: http(s), or paths relative to the client.
    ALLOWED_URI_REGEXP: /^(?:https?:|[^:]*$)/i,
    RETURN_TRUSTED_TYPE: false,
  });
  DOMPurify.addHook('beforeSanitizeAttributes', (node) => {
    if (!(node instanceof Element) || !node.attributes) return;
    let handler: string | undefined;
    for (const attr of Array.from(node.attributes)) {
      const name = attr.name.toLowerCase();
      if (HANDLER_ATTRS.test(name)) {
        handler ??= serverHandlerText(attr.value);
        node.removeAttribute(attr.name);
      } else if (name === 'href' && /^\s*javascript:/i.test(attr.value)) {
        handler ??= serverHandlerText(attr.value);
        node.removeAttribute(attr.name);
      } else if (name === 'data-action' || name.startsWith(DEFUSED_PREFIX)) {
        node.removeAttribute(attr.name);
      }
    }
    if (handler) node.setAttribute('data-action', handler);
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

export function sanitizeServerMarkup(text: string): string {
  configure();
  // Plain text needs no parse.
  if (!/[<>&]/.test(text)) return text.replace(/["']/g, (c) => (c === '"' ? '&quot;' : '&#39;'));
  return DOMPurify.sanitize(defuseEventAttributes(text)) as string;
}

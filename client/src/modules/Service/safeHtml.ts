import DOMPurify from 'dompurify';
import { text } from './envelope';

// Formatted text from the service keeps its formatting and nothing else: no scripts, no
// attributes at all (so no event handlers, links, styles or frames), only these tags.
export const SAFE_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'small',
  'sub',
  'sup',
  'ul',
  'ol',
  'li',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'hr',
];

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Markup that is safe to put into the page. Where no DOM is at hand to sanitize with, the
 * markup is shown as plain text instead of passed on.
 */
export function safeHtml(html: unknown): string {
  const dirty = text(html);
  if (!DOMPurify.isSupported) return escapeHtml(dirty);
  return DOMPurify.sanitize(dirty, { ALLOWED_TAGS: SAFE_TAGS, ALLOWED_ATTR: [], KEEP_CONTENT: true });
}

import { expect, it } from 'vitest';
import { safeHtml } from './safeHtml';

// In the browser DOMPurify does the work (see e2e/booking.e2e.ts); without a DOM the markup is
// shown as text rather than passed on unsanitized.
it('without a DOM to sanitize with, markup comes out as inert text', () => {
  expect(safeHtml('<img src=x onerror="alert(1)"><b>Fixing</b>')).toBe(
    '&#60;img src=x onerror=&#34;alert(1)&#34;&#62;&#60;b&#62;Fixing&#60;/b&#62;',
  );
  expect(safeHtml(null)).toBe('');
});

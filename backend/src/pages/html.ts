// The frame of the service's own pages: readable on a phone, no scripts, nothing from elsewhere.

export function escapeHtml(value: unknown): string {
  // Null and undefined become empty text, while 0 stays "0". One pass replaces all five
  // characters, so the "&" of a new entity is not escaped again: "a<b & c" gives "a&lt;b &amp; c".
  // The pattern and the table must list the same characters, since a match without an entry would
  // print "undefined".
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; font-size: 1rem;
    line-height: 1.6; color: #1f2933; background: #ffffff; -webkit-text-size-adjust: 100%; }
  main { max-width: 42rem; margin: 0 auto; padding: 1.25rem 1rem 2.5rem; }
  h1 { font-size: 1.5rem; line-height: 1.3; margin: 0 0 0.25rem; color: #0b3d5c; }
  h2 { font-size: 1.15rem; margin: 1.75rem 0 0.5rem; color: #0b3d5c; }
  p { margin: 0 0 0.9rem; }
  .revised { color: #4a5560; font-size: 0.95rem; }
  footer { margin-top: 2rem; padding-top: 1rem; border-top: 1px solid #d5dbe0; color: #4a5560; font-size: 0.95rem; }
  form { display: grid; gap: 0.9rem; margin-top: 1rem; }
  label { display: grid; gap: 0.3rem; font-weight: 600; }
  input { font: inherit; padding: 0.7rem 0.8rem; border: 1px solid #7b8794; border-radius: 0.5rem; width: 100%; }
  input:focus { outline: 3px solid #7cc4ef; outline-offset: 1px; }
  button { font: inherit; font-weight: 600; padding: 0.8rem 1rem; border: 0; border-radius: 0.5rem;
    background: #0b5c8c; color: #ffffff; cursor: pointer; }
  .notice { padding: 0.8rem 1rem; border-radius: 0.5rem; background: #fdecea; color: #7a1c12; }
  .done { padding: 0.8rem 1rem; border-radius: 0.5rem; background: #e6f4ea; color: #1e4620; }
`;

/** A whole page: the title, the page's own style sheet and the body markup (built from escaped values). */
export function htmlDocument(title: string, style: string, body: string): string {
  // Only the title is escaped here, so callers pass it raw; escaped beforehand, an "&" would show
  // as "&amp;". Style and body go in unchanged, so values in the body must be escaped by whoever
  // builds it.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

export function page(title: string, body: string): string {
  // For pages that use the shared style; a page with its own style sheet calls htmlDocument
  // directly.
  return htmlDocument(title, STYLE, body);
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

// The one template of every page and document the server writes (the console, the public pages,
// the payment page, the app page's previews, the sitemaps): text goes in escaped, always.

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => escapes[char]);
}

/** Markup that is already safe to place in a page; plain strings are always escaped. */
export class Html {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

type Part = Html | string | number | null | undefined | false | Part[];

function render(part: Part): string {
  if (part === null || part === undefined || part === false) return '';
  if (Array.isArray(part)) return part.map(render).join('');
  if (part instanceof Html) return part.markup;
  return escapeHtml(String(part));
}

/** A template tag that escapes every interpolated value unless it is `Html`. */
export function html(strings: TemplateStringsArray, ...parts: Part[]): Html {
  let out = strings[0];
  parts.forEach((part, i) => {
    out += render(part) + strings[i + 1];
  });
  return new Html(out);
}

/** The same template, for XML documents. */
export const xml = html;

/** A small right-to-left public page. */
export function page(title: string, body: Html): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${render(title)}</title>
<style>
body { margin: 0; padding: 24px 16px 48px; font-family: Vazirmatn, Tahoma, sans-serif;
  line-height: 1.9; color: #333; background: #fff; text-align: justify; }
h1 { color: #a62625; font-size: 1.4em; margin: 0 0 16px; }
h2 { font-size: 1.1em; margin: 24px 0 8px; }
ul { padding-inline-start: 20px; }
.contact { border-top: 1px solid #ddd; margin-top: 24px; padding-top: 12px; }
</style>
</head>
<body>
<main>
${body.markup}
</main>
</body>
</html>
`;
}

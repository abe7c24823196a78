const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => escapes[char]);
}

export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]);
}

/** A small right-to-left page; `body` is trusted markup built by this module's callers. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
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
${body}
</main>
</body>
</html>
`;
}

// The two pages of the company's web site that the phone client shows in its web view.

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The title starts clear of the app's close control, which lies over the top-left corner.
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: Arial, Helvetica, sans-serif; background: #f2f2f2; color: #222; }
header { background: #ab853a; color: #fff; padding: 14px 16px 14px 64px; font-size: 18px; font-weight: bold; }
main { margin: 16px; padding: 16px; background: #fff; border-radius: 6px; }
.deger { font-weight: bold; word-break: break-all; }
.resim { margin-top: 16px; display: block; width: 100%; max-width: 320px; height: auto; border-radius: 4px; }
</style>
</head>
<body>
<header>${escapeHtml(title)}</header>
<main>
${body}
</main>
</body>
</html>
`;
}

// The demo's picture, the same for any path: a name board held up at arrivals, drawn inline.
const PICTURE = `<svg class="resim" id="picture" role="img" aria-label="Karşılama tabelası" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200">
<rect width="320" height="200" fill="#dfe6ee"/>
<rect y="140" width="320" height="60" fill="#9aa7b4"/>
<rect x="20" y="24" width="90" height="116" fill="#c7d2dd"/>
<rect x="210" y="24" width="90" height="116" fill="#c7d2dd"/>
<text x="65" y="86" font-family="Arial, sans-serif" font-size="14" text-anchor="middle" fill="#5a6572">ARRIVALS</text>
<circle cx="160" cy="70" r="18" fill="#8d5b3e"/>
<rect x="140" y="90" width="40" height="70" rx="8" fill="#333"/>
<rect x="104" y="96" width="112" height="44" rx="3" fill="#fff" stroke="#ab853a" stroke-width="3"/>
<text x="160" y="124" font-family="Arial, sans-serif" font-size="16" font-weight="bold" text-anchor="middle" fill="#ab853a">TAVELLON</text>
</svg>`;

/** /showMobilePic1.asp?myPath=<value>: the passenger or boarding picture. */
export function picturePage(myPath: string): string {
  return page(
    'Yolcu / Board resmi',
    `<p>Resim yolu: <span class="deger" id="myPath">${escapeHtml(myPath)}</span></p>
${PICTURE}`,
  );
}

/** /irMail.asp?ID=<value>: the UEDTS mail of an operation. */
export function mailPage(id: string): string {
  return page(
    'UEDTS e-posta',
    `<p>Operasyon No: <span class="deger" id="operationId">${escapeHtml(id)}</span></p>
<p>UEDTS bildirimi bu operasyon için operasyon ofisine e-posta ile iletilecektir.</p>`,
  );
}

export function notFoundPage(): string {
  return page('Sayfa bulunamadı', '<p>Aradığınız sayfa bulunamadı.</p>');
}

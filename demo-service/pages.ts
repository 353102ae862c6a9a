// The two pages of the company's web site that the phone client shows in its web view.

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: Arial, Helvetica, sans-serif; background: #f2f2f2; color: #222; }
header { background: #ab853a; color: #fff; padding: 14px 16px; font-size: 18px; font-weight: bold; }
main { margin: 16px; padding: 16px; background: #fff; border-radius: 6px; }
.deger { font-weight: bold; word-break: break-all; }
.resim { margin-top: 16px; height: 180px; border: 2px dashed #ab853a; display: flex; align-items: center; justify-content: center; color: #ab853a; }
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

/** /showMobilePic1.asp?myPath=<value>: the passenger or boarding picture. */
export function picturePage(myPath: string): string {
  return page(
    'Yolcu / Board resmi',
    `<p>Resim yolu: <span class="deger" id="myPath">${escapeHtml(myPath)}</span></p>
<div class="resim">Resim yükleniyor…</div>`,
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

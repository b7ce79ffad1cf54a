/** The terms and privacy pages that the host's configuration points the in-app web page at. */

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>
      body { margin: 0; padding: 20px; font: 16px/1.5 system-ui, sans-serif; color: #2b2b2b; background: #fff; }
      h1 { font-size: 22px; }
    </style>
  </head>
  <body>
    <h1>${title}</h1>
    ${body}
  </body>
</html>
`;
}

export const WEB_PAGES: Readonly<Record<string, string>> = {
  "/privacy.html": page(
    "Privacy Policy",
    `<p>Verity keeps your reading progress, notes and prayers on this device.</p>
    <p>This page is served by the stand-in content server for development and tests.</p>
    <p><a href="terms.html" data-testid="terms-link">Terms of Service</a></p>`,
  ),
  "/terms.html": page(
    "Terms of Service",
    `<p>By using Verity you agree to read kindly and share generously.</p>
    <p><a href="privacy.html">Privacy Policy</a></p>`,
  ),
};

// Plain pages behind the settings' document, upload and invite addresses.
const PAGES = {
  '/documents/terms': ['Terms of use', '<p>These are the sample terms of use of the local stand-in.</p>'],
  '/documents/privacy': [
    'Privacy policy',
    '<p>The local stand-in keeps what it is sent in memory only, until it stops.</p>' +
      '<p>See also the <a href="/documents/terms">terms of use</a>.</p>',
  ],
  '/upload-video': ['Upload a video', '<p>Uploading your own clips is not open yet.</p>'],
  '/invite': ['Zorvi', '<p>Get the app to see the clip that was shared with you.</p>'],
};

// A document whose server refuses framing, as many publishers' pages do.
const UNFRAMED = {
  '/documents/unframed': ['Terms of use (not framed)', '<p>This page may not be shown inside another page.</p>'],
};

const page = (title, body) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;

// The app may read the framing policy of a page it is about to frame.
const EXPOSE = { 'access-control-expose-headers': 'x-frame-options, content-security-policy' };

export function register(router) {
  for (const [path, [title, body]] of Object.entries(PAGES)) {
    router.get(path, ({ res }) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...EXPOSE });
      res.end(page(title, body));
    });
  }
  for (const [path, [title, body]] of Object.entries(UNFRAMED)) {
    router.get(path, ({ res }) => {
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'x-frame-options': 'DENY',
        'content-security-policy': "frame-ancestors 'none'",
        ...EXPOSE,
      });
      res.end(page(title, body));
    });
  }
}

// Plain pages behind the settings' document, upload and invite addresses.
const PAGES = {
  '/documents/terms': ['Terms of use', '<p>These are the sample terms of use of the local stand-in.</p>'],
  '/documents/privacy': [
    'Privacy policy',
    '<p>The local stand-in keeps what it is sent in memory only, until it stops.</p>',
  ],
  '/upload-video': ['Upload a video', '<p>Uploading your own clips is not open yet.</p>'],
  '/invite': ['Zorvi', '<p>Get the app to see the clip that was shared with you.</p>'],
};

export function register(router) {
  for (const [path, [title, body]] of Object.entries(PAGES)) {
    router.get(path, ({ res }) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`,
      );
    });
  }
}

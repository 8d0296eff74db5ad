// A small router for the stand-in services: method + path pattern -> handler(ctx).
import { HttpError } from './http.mjs';

function decodeParam(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, 'malformed path');
  }
}

export function createRouter() {
  const routes = [];
  const add = (methods, pattern, handler) => {
    const keys = [];
    const source = pattern
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) {
          keys.push(part.slice(1));
          return '([^/]+)';
        }
        if (part === '*') {
          keys.push('rest');
          return '(.*)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    routes.push({ methods: [].concat(methods), regex: new RegExp(`^${source}$`), keys, handler });
  };
  return {
    get: (p, h) => add('GET', p, h),
    /** A file: HEAD answers as GET without the body (Node drops the body of a HEAD answer). */
    file: (p, h) => add(['GET', 'HEAD'], p, h),
    post: (p, h) => add('POST', p, h),
    put: (p, h) => add('PUT', p, h),
    delete: (p, h) => add('DELETE', p, h),
    patch: (p, h) => add('PATCH', p, h),
    all: (p, h) => add('*', p, h),
    /** The handler and path parameters of a request; null when no route fits; 400 for a malformed path. */
    match(method, path) {
      for (const route of routes) {
        if (!route.methods.includes('*') && !route.methods.includes(method)) continue;
        const m = route.regex.exec(path);
        if (!m) continue;
        const params = Object.fromEntries(route.keys.map((k, i) => [k, decodeParam(m[i + 1])]));
        return { handler: route.handler, params };
      }
      return null;
    },
  };
}

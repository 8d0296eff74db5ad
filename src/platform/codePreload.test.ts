/*
 * Puts a JSON list of chunk addresses into the page head, as the served page would, and checks
 * which addresses are read from it and which preload links follow. Reading yields an empty list,
 * not an error, for missing or malformed text.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { LATER_CHUNKS_ID, preloadLaterCode, readLaterChunks } from './codePreload';

function pageList(text: string): void {
  const script = document.createElement('script');
  script.type = 'application/json';
  script.id = LATER_CHUNKS_ID;
  script.textContent = text;
  document.head.appendChild(script);
}

const preloads = (): string[] =>
  Array.from(document.head.querySelectorAll('link[rel="modulepreload"]')).map((l) => l.getAttribute('href') ?? '');

// Emptying the head also removes the script that carries the "already preloaded" mark, so the next
// test can preload again.
afterEach(() => {
  document.head.innerHTML = '';
});

describe('later code', () => {
  it.each([
    ["the page's own chunks", '["/assets/a-1.js","/assets/b_2.js"]', ['/assets/a-1.js', '/assets/b_2.js']],
    [
      'addresses elsewhere, climbs and non-texts dropped',
      '["//evil.test/x.js","https://evil.test/x.js","/assets/../x.js",3,"/assets/ok.js"]',
      ['/assets/ok.js'],
    ],
    ['no list at all', '', []],
    ['a list that does not parse', '["/assets/a.js"', []],
    ['a value that is no list', '{"a":"/assets/a.js"}', []],
  ])('reads %s', (_name, text, expected) => {
    // The empty text stands for a page without the script element.
    if (text) pageList(text);
    expect(readLaterChunks(document)).toEqual(expected);
  });

  it('adds one preload per chunk, once per page', () => {
    pageList('["/assets/a.js","/assets/b.js"]');
    preloadLaterCode();
    preloadLaterCode();
    expect(preloads()).toEqual(['/assets/a.js', '/assets/b.js']);
  });
});

/*
 * Compares, as text, the static render of SplashScreen with the contents of the root div in
 * index.html.
 */
import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SplashScreen } from './splash-screen';

describe('SplashScreen', () => {
  it('is the markup index.html shows before the scripts run, so the page does not change when it takes over', () => {
    const page = readFileSync('index.html', 'utf8');
    const root = /<div id="root">([\s\S]*?)<\/div>\s*<script/.exec(page)?.[1];
    const compact = (html: string) => html.replace(/>\s+</g, '><').trim();
    // React's server renderer puts a preload link for the logo in front, which the page's markup
    // does not have.
    const rendered = renderToStaticMarkup(<SplashScreen />).replace(/^<link rel="preload"[^>]*>/, '');
    expect(compact(root ?? '').replace(/<!--.*?-->/, '')).toBe(rendered);
  });
});

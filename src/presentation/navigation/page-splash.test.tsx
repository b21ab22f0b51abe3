// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { ResolvingSplash } from './shell-destination-body';

// The page draws the splash itself before any script runs, and the app's first frame draws it
// again: the two must be the same picture, or the start flickers.
const PAGE = readFileSync('index.html', 'utf8');

interface Shape {
  tag: string;
  attributes: Record<string, string>;
  children: Shape[];
}

const styleMap = (text: string) =>
  Object.fromEntries(
    text
      .split(';')
      .map((d) => d.split(':').map((p) => p.trim()))
      .filter(([k, v]) => k && v)
      .map(([k, v]) => [k, v.replace(/\s+/g, ' ')]),
  );

// Ids, the references to them and test ids differ by design; everything drawn is compared.
function shape(element: Element): Shape {
  const attributes: Record<string, string> = {};
  for (const { name, value } of Array.from(element.attributes)) {
    if (name === 'id' || name.startsWith('data-')) continue;
    attributes[name] = name === 'style' ? JSON.stringify(styleMap(value)) : value.replace(/^url\(#.+\)$/, 'url(#gradient)');
  }
  return { tag: element.tagName.toLowerCase(), attributes, children: Array.from(element.children).map(shape) };
}

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('the page splash', () => {
  beforeEach(() => TavroThemeController.resetForTests());

  it('is the app splash of the default theme, drawn in the page before the scripts', () => {
    expect(TavroThemeController.instance.themeMode).toBe('dark');
    const page = parse(PAGE).getElementById('root');
    const app = parse(renderToStaticMarkup(<ResolvingSplash />)).body;
    expect(page?.children).toHaveLength(1);
    expect(shape(page!.children[0])).toEqual(shape(app.children[0]));
  });

  it('sits on the page background the page shows before the app sets its theme', () => {
    const background = /html, body \{[^}]*background: (#[0-9a-f]{6})/.exec(PAGE)?.[1];
    const splash = parse(PAGE).getElementById('root')?.children[0] as HTMLElement | undefined;
    expect(styleMap(splash?.getAttribute('style') ?? '').background).toBe(background);
  });
});

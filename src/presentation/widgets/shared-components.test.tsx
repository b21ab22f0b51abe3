/*
 * Renders shared widgets to static markup and looks for attributes and inline styles in the
 * resulting string, so no DOM is needed and no effects run. Theme and language come from
 * singletons that are reset before each test; a test that needs light mode or Arabic sets it
 * before rendering, because the markup is produced once and does not follow later changes. The
 * last group checks the text of the build line without rendering anything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { installMemoryPlatform } from '../../platform/test-support';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { TavroLocale, TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroBuildInfo } from '../../core/config/tavro-build-info';
import { GlassContainer } from './glass-container';
import { TavroNestedPageScaffold } from './tavro-nested-page-scaffold';
import { TavroBrandMark } from './tavro-brand-mark';

beforeEach(() => {
  // Tests that set neither theme nor language expect the dark colours and English texts that hold
  // after these resets.
  TavroThemeController.resetForTests();
  TavroLocaleController.resetForTests();
  installMemoryPlatform();
});

describe('GlassContainer', () => {
  it('without onTap has no tap surface', () => {
    const out = renderToStaticMarkup(<GlassContainer>x</GlassContainer>);
    expect(out).toContain('data-glass="static"');
    // MuiButtonBase begins the class names Material UI gives its pressable base, so its absence
    // shows that no button was wrapped around the content.
    expect(out).not.toContain('MuiButtonBase');
  });

  it('with onTap is a tap surface', () => {
    expect(renderToStaticMarkup(<GlassContainer onTap={() => {}}>x</GlassContainer>)).toContain('data-glass="tappable"');
  });

  it('a border colour keeps the default fill and the reverse', () => {
    // Colours are ARGB numbers with the alpha byte first: 0xffff0000 is opaque red and comes out
    // as #ff0000. Only one of the two colours is passed each time, so the other must fall back to
    // the theme's, #1c1c1c for the fill or #333333 for the border.
    const a = renderToStaticMarkup(<GlassContainer borderColor={0xffff0000}>x</GlassContainer>);
    expect(a).toContain('background:#1c1c1c');
    expect(a).toContain('border:1px solid #ff0000');
    const b = renderToStaticMarkup(<GlassContainer backgroundColor={0xff00ff00}>x</GlassContainer>);
    expect(b).toContain('background:#00ff00');
    expect(b).toContain('border:1px solid #333333');
  });

  it('light mode uses the light fill, border and the shallower shadow', async () => {
    // Awaited so that the mode is settled before the single render reads it.
    await TavroThemeController.instance.setThemeMode('light');
    const out = renderToStaticMarkup(<GlassContainer>x</GlassContainer>);
    expect(out).toContain('background:#ffffff');
    expect(out).toContain('border:1px solid #e6e6e6');
    expect(out).toContain('0 2px 10px rgba(0,0,0,0.055)');
  });
});

describe('TavroNestedPageScaffold', () => {
  it('English: back arrow to the left, tooltip Back, subtitle shown', () => {
    const out = renderToStaticMarkup(<TavroNestedPageScaffold title="T" subtitle="S" body={<p>b</p>} />);
    expect(out).toContain('data-arrow="left"');
    expect(out).toContain('aria-label="Back"');
    expect(out).toContain('data-testid="nested-subtitle"');
  });

  it('Arabic: arrow to the right, tooltip رجوع; an empty subtitle is left out', () => {
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    const out = renderToStaticMarkup(<TavroNestedPageScaffold title="T" subtitle="" body={<p>b</p>} />);
    // Back points toward the start of the line, which is the right-hand side in Arabic.
    expect(out).toContain('data-arrow="right"');
    expect(out).toContain('aria-label="رجوع"');
    expect(out).not.toContain('nested-subtitle');
  });
});

describe('TavroBrandMark', () => {
  it('tinted is a one-colour silhouette; untinted uses its own colours', () => {
    const tinted = renderToStaticMarkup(<TavroBrandMark height={13} width={20} tintColor={0xff555555} />);
    expect(tinted).toContain('data-tinted="true"');
    // With the g flag, match returns whole fill attributes and not the captured colours, hence the
    // comparison with the full text. Markup without a single fill gives undefined and fails too,
    // so the check cannot pass on an empty drawing.
    expect(tinted.match(/fill="([^"]+)"/g)?.every((f) => f === 'fill="#555555"')).toBe(true);
    const own = renderToStaticMarkup(<TavroBrandMark height={22} />);
    expect(own).toContain('data-tinted="false"');
    expect(own).toContain('linearGradient');
  });

  it('a height alone takes the width from the aspect ratio; the art is contained, never stretched', () => {
    const out = renderToStaticMarkup(<TavroBrandMark height={22} />);
    // The width is 1.7 times the height: 22 × 1.7 = 37.4.
    expect(out).toContain('width="37.4"');
    // A square box does not have the mark's ratio; "meet" scales the art until it fits inside, and
    // xMidYMid centres it in the space left over.
    expect(renderToStaticMarkup(<TavroBrandMark height={32} width={32} />)).toContain('preserveAspectRatio="xMidYMid meet"');
  });
});

describe('TavroBuildInfo', () => {
  // Strips the Unicode directional isolates, U+2066 to U+2069. They are invisible but count as
  // characters, so a summary holding them would not equal the plain text in the table.
  const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');
  it.each([
    ['Release', 'b2c4e6f', 'TAVRO v1.0.0 (2) • Release • b2c4e6f'],
    ['نسخة الإطلاق', 'b2c4e6f', 'TAVRO v1.0.0 (2) • نسخة الإطلاق • b2c4e6f'],
    ['Release', '', 'TAVRO v1.0.0 (2) • Release'],
  ])('names the build as %s with revision "%s"', (mode, revision, shown) => {
    expect(plain(TavroBuildInfo.summaryFor(mode, revision))).toBe(shown);
  });

  it('knows no revision outside a build, rather than a fixed one', () => {
    expect(TavroBuildInfo.revision).toBe('');
    expect(TavroBuildInfo.summaryFor('Release')).not.toContain('b919945');
  });
});

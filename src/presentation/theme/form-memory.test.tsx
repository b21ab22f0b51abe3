// @vitest-environment jsdom
// Nothing typed into the app goes into the browser's form memory: every field the theme draws
// says autocomplete="off", in a dialog, a date or a number field and a select alike, and no
// field of the screens asks the browser to remember or fill it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import Dialog from '@mui/material/Dialog';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { TavroTheme } from './tavro-theme';

afterEach(cleanup);

describe('the fields the theme draws', () => {
  it.each([
    ['dark', TavroTheme.darkTheme('ltr')],
    ['light, right to left', TavroTheme.lightTheme('rtl')],
  ])('all opt out of the browser\u2019s form memory (%s)', (_name, theme) => {
    render(
      <ThemeProvider theme={theme}>
        <TextField label="Name" defaultValue="" />
        <TextField label="Amount" type="number" defaultValue="" />
        <TextField label="Notes" multiline minRows={2} defaultValue="" />
        <TextField label="Kind" select value="a">
          <MenuItem value="a">A</MenuItem>
        </TextField>
        <InputBase defaultValue="" inputProps={{ 'aria-label': 'Search' }} />
        <Dialog open>
          <TextField label="Date of birth" type="date" defaultValue="" />
          <TextField label="Brand" slotProps={{ htmlInput: { 'data-testid': 'brand', dir: 'auto' } }} defaultValue="" />
        </Dialog>
      </ThemeProvider>,
    );
    // A multi-line field's hidden twin only measures the text (the browser test scans for it).
    const fields = [...document.querySelectorAll('input, textarea:not([aria-hidden="true"][readonly])')];
    expect(fields.length).toBe(7);
    expect(fields.filter((f) => f.getAttribute('autocomplete') !== 'off').map((f) => f.outerHTML)).toEqual([]);
  });
});

/** Every source file of the screens. */
function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sources(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

describe('the screens', () => {
  it('never ask the browser to remember or fill a field', () => {
    const root = join(process.cwd(), 'src/presentation/');
    const asked: string[] = [];
    for (const file of sources(root)) {
      const text = readFileSync(file, 'utf8');
      // A field's own setting wins over the theme's: only "off" (or a vault's "new-password",
      // which keeps the browser from filling a saved password in) may be written.
      for (const m of text.matchAll(/autoComplete[=:]\s*\{?\s*['"]([^'"]*)['"]/g)) {
        if (m[1] !== 'off' && m[1] !== 'new-password') asked.push(`${file.slice(root.length)}: ${m[0]}`);
      }
      // A key set to a variable may hand the input an undefined one, which drops the theme's "off".
      for (const m of text.matchAll(/autoComplete[=:]\s*\{?\s*([A-Za-z_][\w.]*)\s*[},]/g)) asked.push(`${file.slice(root.length)}: ${m[0]}`);
    }
    expect(asked).toEqual([]);
  });
});

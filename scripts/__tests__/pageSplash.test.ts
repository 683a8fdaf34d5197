/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const page = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');

/**
 * The web page draws the splash before any script runs, from its own copies of the splash view's two
 * pictures (scripts/drawAssets.ts writes both): a picture redrawn in assets/ but not copied would make
 * the first paint differ from the app's splash.
 */
describe('the page splash', () => {
  const sources = [...page.matchAll(/<img[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);

  it('draws the background and the logo of the splash view', () => {
    expect(sources).toEqual(['/splash/bg_telas.jpeg', '/splash/new_logo_vertical_fullwhite.png']);
    const splashView = readFileSync(path.join(ROOT, 'src', 'pages', 'splash', 'SplashView.tsx'), 'utf8');
    for (const src of sources) expect(splashView).toContain(`assets/images/${path.basename(src)}`);
  });

  it.each(['bg_telas.jpeg', 'new_logo_vertical_fullwhite.png'])(
    'serves %s byte for byte as assets/images has it',
    (name) => {
      const copy = readFileSync(path.join(ROOT, 'public', 'splash', name));
      const asset = readFileSync(path.join(ROOT, 'assets', 'images', name));
      expect(copy.equals(asset)).toBe(true);
    },
  );

  it('lies under the app root, so the first page drawn covers it', () => {
    expect(page.indexOf('id="boot-splash"')).toBeLessThan(page.indexOf('id="root"'));
    expect(page).toMatch(/#root \{[^}]*z-index: 1;/);
    expect(page).toMatch(/#boot-splash \{[^}]*z-index: 0;/);
  });
});

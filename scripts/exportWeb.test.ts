/*
 * Runs the two pure steps of the web export on small literal inputs, so no export has to be built.
 * withDrawnScreen gets a short page and a drawn screen; the result is searched as text for what
 * the head, the root and the script tags must hold. The early script's hash is compared with the
 * source that the deploy headers export, which ties page and policy together. splitEntry gets a
 * three-module script, and its pieces are compared with expected cuts and joined again.
 */
import { createHash } from 'node:crypto';

import { earlyScriptSource } from '../deploy/headers';
import { splitEntry, withDrawnScreen } from './exportWeb';

/**
 * The shared script stands between the other two, so the tests can tell that it is taken out of
 * the run order while runtime and index keep theirs.
 */
const exported = `<!DOCTYPE html><html lang="ar" dir="rtl"><head><title>السرفيل</title></head>
<body><div id="root"></div>
<script src="/_expo/static/js/web/__expo-metro-runtime-0.js" defer></script><script src="/_expo/static/js/web/__common-2.js" defer></script><script src="/_expo/static/js/web/index-1.js" defer></script>
</body></html>`;

const drawn = {
  markup: '<div class="css-1"><input aria-label="اسم الشركة" value=""/></div>',
  styles: '<style id="react-native-stylesheet">.css-1{display:flex}</style>',
  fonts: [
    { family: 'Tajawal_400Regular', uri: '/assets/Tajawal_400Regular.aa.ttf' },
    { family: 'Tajawal_700Bold', uri: '/assets/Tajawal_700Bold.bb.ttf' },
  ],
};

describe('withDrawnScreen', () => {
  const html = withDrawnScreen(exported, drawn);
  const head = html.slice(0, html.indexOf('</head>'));

  test('nothing is fetched with the page for the drawn screen: no font, no image', () => {
    expect(head).not.toMatch(/as="(font|image)"/);
  });

  test('the screen goes into the root; no script runs but the early one, which starts them', () => {
    // The two line breaks are those that stood around the removed script tags.
    expect(html).toContain(`<div id="root">${drawn.markup}</div>\n\n</body>`);
    expect(html.match(/<script[ >]/g)).toHaveLength(1);
    expect(html).not.toMatch(/<link [^>]*as="script"/);
  });

  test('the early script is written in as the policy allows it, by its hash', () => {
    // Without a match the hash is taken of an empty text, so the comparison fails instead of the
    // lookup throwing.
    const inline = /<script data-app="[^"]*"[^>]*>([\s\S]*?)<\/script>/.exec(head)?.[1] ?? '';
    const hash = createHash('sha256').update(inline).digest('base64');
    expect(`'sha256-${hash}'`).toBe(earlyScriptSource);
  });

  test.each([
    [
      'the faces, held back for the app to let in',
      '<style id="drawn-fonts" media="not all">@font-face{font-family:Tajawal_400Regular;src:url("/assets/Tajawal_400Regular.aa.ttf");font-display:swap}',
    ],
    [
      'the faces, swapping in',
      '@font-face{font-family:Tajawal_700Bold;src:url("/assets/Tajawal_700Bold.bb.ttf");font-display:swap}',
    ],
    ["the screen's styles", drawn.styles],
    ['the rule that hides a page about to go home', 'html.session #root{visibility:hidden}'],
    [
      'the reveal after 5 seconds, off in the back-forward cache',
      'html.session:not(.away) #root{animation:sarvel-shown 0s 5s forwards}',
    ],
    [
      'the early script, naming the scripts it runs in their order and the code shared by later pages',
      '<script data-app="/_expo/static/js/web/__expo-metro-runtime-0.js /_expo/static/js/web/index-1.js" data-shared="/_expo/static/js/web/__common-2.js">',
    ],
  ])('the head holds %s', (_, tag) => {
    expect(head).toContain(tag);
  });

  // As a plain replacement string, `$&` would become the matched root, `$'` the text after it and
  // `$$` a single `$`.
  test("the markup goes in as written, React's $ markers included", () => {
    const marked = { ...drawn, markup: "<!--$--><b>$& $' $$</b><!--/$-->" };
    expect(withDrawnScreen(exported, marked)).toContain(`<div id="root">${marked.markup}</div>`);
  });

  // The drawn page has lost its script tags as well as its empty root; the root is tested first,
  // which decides the message.
  test.each([
    ['without an empty root, rather than drawn twice', () => html, 'no empty root'],
    [
      "naming none of the app's scripts",
      () => exported.replace(/<script[^>]*><\/script>/g, ''),
      "none of the app's scripts",
    ],
  ])('a page %s is refused', (_, page, message) => {
    expect(() => withDrawnScreen(page(), drawn)).toThrow(message);
  });
});

describe('splitEntry', () => {
  const modules = [
    '__d(function(){a()},0,[1]);\n',
    '__d(function(){"ب"},1,[]);\n',
    '__d(function(){c()},2,[]);\n',
  ];
  // The closing call does not start with `__d(`, so it never opens a piece and stays with the last
  // module.
  const entry = `${modules.join('')}__r(0);\n`;

  test.each([
    ['one piece when it fits', 1000, [entry]],
    [
      'cut before a definition',
      modules[0].length + modules[1].length + 4,
      [modules[0] + modules[1], `${modules[2]}__r(0);\n`],
    ],
    [
      'a module longer than the limit stays whole, alone',
      5,
      [...modules.slice(0, 2), `${modules[2]}__r(0);\n`],
    ],
  ])('%s', (_, limit, pieces) => {
    expect(splitEntry(entry, limit)).toEqual(pieces);
  });

  // The modules take 28, 28 and 27 bytes, the Arabic letter counting two. With a limit of 29 each
  // starts a piece, and the last grows to 35 with the 8-byte call, so a piece over the limit may
  // hold only one definition.
  test('the pieces in their order are the script, bytes counted as UTF-8', () => {
    const limit = Buffer.byteLength(modules[1]) + 1;
    const pieces = splitEntry(entry, limit);
    expect(pieces.join('')).toBe(entry);
    expect(
      pieces.every((piece) => Buffer.byteLength(piece) <= limit || !piece.includes('\n__d(')),
    ).toBe(true);
    expect(pieces[pieces.length - 1]).toMatch(/__r\(0\);\n$/);
  });
});

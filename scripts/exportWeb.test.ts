import { withDrawnScreen } from './exportWeb';

const exported = `<!DOCTYPE html><html lang="ar" dir="rtl"><head><title>السرفيل</title></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

const drawn = {
  markup: '<div class="css-1"><input aria-label="اسم الشركة" value=""/></div>',
  styles: '<style id="react-native-stylesheet">.css-1{display:flex}</style>',
  fonts: [
    { family: 'Tajawal_400Regular', uri: '/assets/Tajawal_400Regular.aa.ttf' },
    { family: 'Tajawal_700Bold', uri: '/assets/Tajawal_700Bold.bb.ttf' },
  ],
  logo: { src: '/assets/logo.cc.png', srcSet: '/assets/logo.cc.png 1x, /assets/logo.cc@2x.png 2x' },
};

describe('withDrawnScreen', () => {
  const html = withDrawnScreen(exported, drawn, '/_expo/static/js/web/presses-dd.js');
  const head = html.slice(0, html.indexOf('</head>'));

  test('no font is fetched with the page', () => {
    expect(head).not.toContain('as="font"');
  });

  test('the screen goes into the root, the scripts stay after it', () => {
    expect(html).toContain(`<div id="root">${drawn.markup}</div><script`);
  });

  test.each([
    [
      'the logo at every scale',
      '<link rel="preload" as="image" href="/assets/logo.cc.png" imagesrcset="/assets/logo.cc.png 1x, /assets/logo.cc@2x.png 2x"',
    ],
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
      'the script that keeps an early press, not holding the page back',
      '<script src="/_expo/static/js/web/presses-dd.js" async',
    ],
  ])('the head holds %s', (_, tag) => {
    expect(head).toContain(tag);
  });

  test("the markup goes in as written, React's $ markers included", () => {
    const marked = { ...drawn, markup: "<!--$--><b>$& $' $$</b><!--/$-->" };
    expect(withDrawnScreen(exported, marked)).toContain(`<div id="root">${marked.markup}</div>`);
  });

  test('a page without an empty root is refused rather than drawn twice', () => {
    expect(() => withDrawnScreen(html, drawn)).toThrow('no empty root');
  });
});

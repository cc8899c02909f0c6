// The page registers the offline shell only when the build wrote one beside it: a plain
// `expo export -p web` has no sw.js, and the page must not ask for it.
import { JSDOM } from 'jsdom';

import { withWorker } from '../../scripts/exportWeb';
import { workerAddress } from './serviceWorker.web';

const plainExport = `<!DOCTYPE html><html lang="ar" dir="rtl"><head><title>السرفيل</title></head>
<body><div id="root"></div></body></html>`;

test.each([
  ['the full export', withWorker(plainExport), '/sw.js'],
  ['a plain expo export', plainExport, null],
  [
    'a page naming an empty address',
    plainExport.replace('</head>', '<meta name="service-worker" content=""></head>'),
    null,
  ],
])('%s: the worker to register', (_, html, address) => {
  expect(workerAddress(new JSDOM(html).window.document)).toBe(address);
});

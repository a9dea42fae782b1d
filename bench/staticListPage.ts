import { readFileSync } from 'node:fs';

// A static page of the transactions list: the app's row stylesheet as it is, where the rules of
// the other looks (`:global(…)`) are no selectors a browser reads and so drop out, the app's body
// text and font, and the rows in a scrolling box of the phone's whole screen. Each row is
// contained as the app's slot is, but in the flow: without it, the frame after an append takes
// several times as long. No script.

const rowCss = readFileSync(
  new URL('../src/CardTransaction/CardTransactionItemBuilder.module.css', import.meta.url),
  'utf8',
);

/** The weights the rows draw in: 400, and 700 for the amount's 600 as the app's fonts have it. */
export const fontWeights = ['400', '700'] as const;

const fontFaces = fontWeights
  .map(
    (weight) =>
      `@font-face { font-family: 'Roboto'; font-style: normal; font-display: swap; ` +
      `font-weight: ${weight}; src: url(roboto-${weight}.woff2) format('woff2'); }`,
  )
  .join('\n');

export function staticListPageHtml(rowsHtml: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Transactions</title>
    <style>
${fontFaces}
html, body { height: 100%; margin: 0; }
body {
  font-family: 'Roboto', 'Helvetica', 'Arial', sans-serif;
  font-size: 1rem;
  font-weight: 400;
  line-height: 1.5;
  letter-spacing: 0.00938em;
  -webkit-font-smoothing: antialiased;
}
.scroller { height: 100%; overflow-y: auto; }
.list > li { contain: strict; height: 4.5rem; }
${rowCss}
    </style>
  </head>
  <body>
    <div class="scroller"><ul class="list" aria-label="Transactions">${rowsHtml}</ul></div>
  </body>
</html>
`;
}

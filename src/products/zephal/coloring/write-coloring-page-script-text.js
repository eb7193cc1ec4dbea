/* global __dirname */
// Writes coloring-page-script-text.ts from coloring-page-script.js; run after editing the script:
//   node src/products/zephal/coloring/write-coloring-page-script-text.js
const fs = require('node:fs');
const path = require('node:path');

const script = fs.readFileSync(path.join(__dirname, 'coloring-page-script.js'), 'utf8');
const text = `// Written by write-coloring-page-script-text.js from coloring-page-script.js: edit that file.
/** The colouring page's script, as the page builder inlines it. */
export const coloringPageScript = ${JSON.stringify(script)};
`;
fs.writeFileSync(path.join(__dirname, 'coloring-page-script-text.ts'), text);

import { coloringPageScript } from './coloring-page-script-text';

/**
 * The data address as the body of a single-quoted script string: nothing in it can end the
 * string or the script. A Base64 data address has none of these characters and passes unchanged.
 */
export function escapeForScriptString(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/\r/g, '\\r')
    .replace(/\n/g, '\\n')
    .replace(/</g, '\\x3c');
}

const brushes = [
  ['small', 'Small brush', 7],
  ['medium', 'Medium brush', 12],
  ['large', 'Large brush', 18],
] as const;

// The page needs no network: it may run its own inline script and show the embedded picture only.
const contentPolicy =
  "default-src 'none'; img-src data:; style-src 'unsafe-inline'; script-src 'unsafe-inline'; " +
  "base-uri 'none'; form-action 'none'";

const documentHead = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${contentPolicy}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
* { box-sizing: border-box; }
html, body { margin: 0; height: 100%; }
body { display: flex; flex-direction: column; gap: 10px; padding: 12px; background: #f7f4ff;
  color: #25223b; font-family: Arial, Helvetica, sans-serif; }
button { font: inherit; color: #25223b; border: 1px solid #ddd5f3; background: #ffffff;
  border-radius: 12px; padding: 8px 12px; font-weight: 700; }
button:disabled { opacity: 0.4; }
button.active { background: #eee8fb; color: #5f43b0; }
#palette { display: flex; gap: 8px; overflow-x: auto; padding: 4px 2px; scrollbar-width: none; }
#palette::-webkit-scrollbar { display: none; }
.crayon { flex: 0 0 38px; width: 38px; height: 38px; padding: 0; border-radius: 50%;
  border: 3px solid #ffffff; box-shadow: 0 0 0 1px rgba(37, 34, 59, 0.35); }
.crayon.active { box-shadow: 0 0 0 3px #7657c8; transform: scale(1.04); }
.methods, .zooms, #brushes { display: flex; gap: 8px; align-items: center; }
.methods button { flex: 1; }
#brushes[hidden] { display: none; }
#brushes button { display: flex; align-items: center; justify-content: center; width: 48px; height: 40px; }
.dot { display: block; border-radius: 50%; background: currentColor; }
.actions { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; }
#zoomValue { min-width: 52px; text-align: center; font-weight: 700; }
#stage { flex: 1; min-height: 0; overflow: auto; background: #ffffff; border-radius: 18px;
  padding: 8px; text-align: center; }
#canvas { display: block; margin: 0 auto; max-width: 100%; height: auto; touch-action: pan-x pan-y pinch-zoom; }
#hint { margin: 0; text-align: center; font-size: 14px; }
#hint.failed { color: #b3261e; font-weight: 700; }
</style>
</head>
<body>
<div id="palette" aria-label="Crayon colors"></div>
<div class="methods">
<button type="button" id="fillTool" class="active">Fill</button>
<button type="button" id="brushTool">Freehand</button>
</div>
<div id="brushes" hidden>
${brushes
  .map(
    ([size, label, dot]) =>
      `<button type="button" data-size="${size}" aria-label="${label}"${size === 'medium' ? ' class="active"' : ''}><span class="dot" style="width:${dot}px;height:${dot}px"></span></button>`,
  )
  .join('\n')}
</div>
<div class="actions">
<button type="button" id="undo">Undo</button>
<button type="button" id="reset">Reset</button>
</div>
<div class="zooms" aria-label="Canvas zoom">
<button type="button" id="zoomOut" aria-label="Zoom out" disabled>-</button>
<span id="zoomValue">100%</span>
<button type="button" id="zoomIn" aria-label="Zoom in">+</button>
<button type="button" id="zoomReset" disabled>Fit</button>
</div>
<div id="stage"><canvas id="canvas"></canvas></div>
<p id="hint">Choose a crayon, then tap inside any outlined space.</p>
<script>
var COLORING_IMAGE = '`;

const documentTail = `';
${coloringPageScript}
startColoringPage(document, window, COLORING_IMAGE);
</script>
</body>
</html>
`;

/** The whole colouring document around the picture at `dataAddress`, needing no network. */
export function coloringStudioHtml(dataAddress: string): string {
  return documentHead + escapeForScriptString(dataAddress) + documentTail;
}

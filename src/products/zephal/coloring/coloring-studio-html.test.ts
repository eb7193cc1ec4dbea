/**
 * @jest-environment jsdom
 */
import { runInNewContext } from 'node:vm';

import { coloringStudioHtml, escapeForScriptString } from './coloring-studio-html';

type PageScript = {
  readonly FILL_HINT: string;
  readonly FREEHAND_HINT: string;
  readonly UNREADABLE_HINT: string;
  startColoringPage(
    document: Document,
    window: Window,
    source: string,
  ): { state(): { tool: string; zoom: number }; setTool(tool: string): void };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const page = require('./coloring-page-script.js') as PageScript;

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/** Runs the document's one script far enough to read its picture address, with `alert` watched. */
function scriptOf(html: string) {
  const scripts = parse(html).getElementsByTagName('script');
  expect(scripts).toHaveLength(1);
  const alert = jest.fn();
  const stop = new Error('stop before drawing');
  const context: Record<string, unknown> = {
    alert,
    window: {},
    document: {
      getElementById: () => {
        throw stop;
      },
    },
  };
  expect(() => runInNewContext(scripts[0].textContent ?? '', context)).toThrow(stop);
  return { image: context.COLORING_IMAGE, alert };
}

const hostile = [
  "data:image/png';alert(1)//</script><script>alert(2)</script>;base64,AAAA",
  "data:image/png;base64,AA\\';alert(3)//",
  'data:image/png;base64,AA\r\nalert(4)\u2028',
  'data:image/svg+xml;base64,<!--<script>alert(5)//',
];

describe('coloringStudioHtml', () => {
  it('passes a Base64 data address unchanged', () => {
    const address = 'data:image/png;base64,iVBORw0KGgo+/=';
    expect(escapeForScriptString(address)).toBe(address);
    expect(coloringStudioHtml(address)).toContain(`var COLORING_IMAGE = '${address}';`);
  });

  it('escapes the backslash, the quote, line breaks and the less-than sign', () => {
    expect(escapeForScriptString("a\\b'c\rd\ne<f")).toBe("a\\\\b\\'c\\rd\\ne\\x3cf");
  });

  it.each(hostile)('keeps %j a string of the one script, which runs nothing of it', (address) => {
    const { image, alert } = scriptOf(coloringStudioHtml(address));
    expect(image).toBe(address);
    expect(alert).not.toHaveBeenCalled();
  });

  it('draws its controls as the page lays them out', () => {
    const doc = parse(coloringStudioHtml('data:image/png;base64,AAAA'));
    const ids = ['palette', 'fillTool', 'brushTool', 'brushes', 'undo', 'reset', 'zoomOut'];
    for (const id of [...ids, 'zoomValue', 'zoomIn', 'zoomReset', 'stage', 'canvas', 'hint']) {
      expect(doc.getElementById(id)).not.toBeNull();
    }
    expect(doc.querySelector('meta[http-equiv="Content-Security-Policy"]')).not.toBeNull();
  });
});

describe('the colouring page in a document', () => {
  let pictures: { onload?: () => void; onerror?: () => void; src?: string }[];

  /** The page's markup with its script started on a picture that never loads by itself. */
  function startPage() {
    const doc = parse(coloringStudioHtml('data:image/png;base64,AAAA'));
    document.body.innerHTML = doc.body.innerHTML.replace(/<script>[\s\S]*<\/script>/, '');
    pictures = [];
    const fakeWindow = {
      Image: function Picture(this: object) {
        pictures.push(this);
      },
      requestAnimationFrame: (run: () => void) => run(),
    } as unknown as Window;
    HTMLCanvasElement.prototype.getContext = (() => ({})) as never;
    (document.getElementById('stage') as HTMLElement).scrollTo = () => undefined;
    return page.startColoringPage(document, fakeWindow, 'data:image/png;base64,AAAA');
  }
  const byId = (id: string) => document.getElementById(id) as HTMLButtonElement;

  it('starts with 25 crayons, the first chosen, and Fill', () => {
    startPage();
    const crayons = byId('palette').querySelectorAll('button');
    expect(crayons).toHaveLength(25);
    expect(crayons[0].getAttribute('aria-label')).toBe('Choose color #e53935');
    expect(crayons[0].classList.contains('active')).toBe(true);
    expect(byId('hint').textContent).toBe(page.FILL_HINT);
    expect(byId('brushes').hidden).toBe(true);
    expect(pictures[0].src).toBe('data:image/png;base64,AAAA');
  });

  it('switches to Freehand and back: brushes, hint and touch handling follow', () => {
    const controls = startPage();
    byId('brushTool').click();
    expect(controls.state().tool).toBe('freehand');
    expect(byId('brushes').hidden).toBe(false);
    expect(byId('hint').textContent).toBe(page.FREEHAND_HINT);
    expect(byId('canvas').style.touchAction).toBe('none');
    expect(byId('brushTool').classList.contains('active')).toBe(true);
    expect(byId('fillTool').classList.contains('active')).toBe(false);
    byId('fillTool').click();
    expect(byId('brushes').hidden).toBe(true);
    expect(byId('hint').textContent).toBe(page.FILL_HINT);
  });

  it('zooms in steps of 25 % up to 300 %, and Fit goes back to 100 %', () => {
    startPage();
    for (let i = 0; i < 8; i++) byId('zoomIn').click();
    expect(byId('zoomValue').textContent).toBe('300%');
    expect(byId('zoomIn').disabled).toBe(true);
    expect(byId('zoomOut').disabled).toBe(false);
    byId('zoomReset').click();
    expect(byId('zoomValue').textContent).toBe('100%');
    expect(byId('zoomOut').disabled).toBe(true);
    expect(byId('zoomReset').disabled).toBe(true);
  });

  it('tells the person when the picture cannot be decoded, and keeps saying so', () => {
    startPage();
    pictures[0].onerror?.();
    expect(byId('hint').textContent).toBe(page.UNREADABLE_HINT);
    expect(byId('hint').classList.contains('failed')).toBe(true);
    byId('brushTool').click();
    expect(byId('hint').textContent).toBe(page.UNREADABLE_HINT);
  });
});

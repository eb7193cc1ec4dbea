/*
 * The colouring page's own script. It is plain, dependency-free JavaScript: the page builder
 * inlines this file's text (through coloring-page-script-text.ts) into the document, and the Node
 * tests load it as a module. Keep it to what every web view runs: no imports, no build helpers.
 */

let COLORING_PALETTE = [
  '#e53935',
  '#fb8c00',
  '#fdd835',
  '#7cb342',
  '#2e7d32',
  '#00897b',
  '#00acc1',
  '#1e88e5',
  '#3949ab',
  '#5e35b1',
  '#8e24aa',
  '#d81b60',
  '#f06292',
  '#6d4c41',
  '#8d6e63',
  '#546e7a',
  '#212121',
  '#ffffff',
  '#ffccbc',
  '#ffe0b2',
  '#fff9c4',
  '#c8e6c9',
  '#b2ebf2',
  '#c5cae9',
  '#e1bee7',
];

let COLORING_MAX_SIDE = 900;
let COLORING_HISTORY_LIMIT = 12;
let FILL_HINT = 'Choose a crayon, then tap inside any outlined space.';
let FREEHAND_HINT =
  'Touch inside an outlined space, then draw. Your crayon stays inside that space.';
let UNREADABLE_HINT = 'This picture could not be shown. Go back and choose another page.';

/** The drawing surface's size for a picture: its longer side at most 900 pixels. */
function surfaceSizeOf(naturalWidth, naturalHeight) {
  let scale = Math.min(1, COLORING_MAX_SIDE / Math.max(naturalWidth, naturalHeight));
  return {
    width: Math.max(1, Math.round(naturalWidth * scale)),
    height: Math.max(1, Math.round(naturalHeight * scale)),
  };
}

/** 1 for every outline pixel of a picture on white: visible and darker than a pale grey. */
function outlineMaskOf(pixels, width, height) {
  let mask = new Uint8Array(width * height);
  for (let i = 0; i < mask.length; i++) {
    let p = i * 4;
    let luminance = 0.299 * pixels[p] + 0.587 * pixels[p + 1] + 0.114 * pixels[p + 2];
    if (pixels[p + 3] > 8 && luminance < 235) mask[i] = 1;
  }
  return mask;
}

/**
 * Closes gaps of up to five pixels between outline pixels along rows, columns and both
 * diagonals, then thickens every outline by two pixels each way.
 */
function sealBarrierMask(mask, width, height) {
  let sealed = new Uint8Array(mask);
  let directions = [
    [1, 0],
    [0, 1],
    [1, 1],
    [-1, 1],
  ];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!mask[y * width + x]) continue;
      for (let d = 0; d < directions.length; d++) {
        let dx = directions[d][0];
        let dy = directions[d][1];
        for (let gap = 2; gap <= 6; gap++) {
          let ex = x + dx * gap;
          let ey = y + dy * gap;
          if (ex < 0 || ey < 0 || ex >= width || ey >= height) break;
          if (mask[ey * width + ex]) {
            for (let step = 1; step < gap; step++) {
              sealed[(y + dy * step) * width + (x + dx * step)] = 1;
            }
            break;
          }
        }
      }
    }
  }
  let thick = new Uint8Array(sealed);
  for (let sy = 0; sy < height; sy++) {
    for (let sx = 0; sx < width; sx++) {
      if (!sealed[sy * width + sx]) continue;
      for (let ty = Math.max(0, sy - 2); ty <= Math.min(height - 1, sy + 2); ty++) {
        for (let tx = Math.max(0, sx - 2); tx <= Math.min(width - 1, sx + 2); tx++) {
          thick[ty * width + tx] = 1;
        }
      }
    }
  }
  return thick;
}

/** A crayon value ("#" and six hexadecimal digits) as red, green and blue. */
function rgb(value) {
  let hex = String(value).replace('#', '');
  return [
    parseInt(hex.slice(0, 2), 16),
    parseInt(hex.slice(2, 4), 16),
    parseInt(hex.slice(4, 6), 16),
  ];
}

/** The brush radius in surface pixels for a surface width and a brush size. */
function brushRadius(surfaceWidth, size) {
  let base = Math.max(5, Math.round(surfaceWidth * 0.011));
  if (size === 'small') return Math.max(3, Math.round(base * 0.58));
  if (size === 'large') return Math.round(base * 1.65);
  return base;
}

/** A requested zoom factor within 1 to 3; anything that is not a number counts as 1. */
function clampZoom(requested) {
  let factor = Number(requested);
  if (!factor || !isFinite(factor)) factor = 1;
  return Math.min(3, Math.max(1, factor));
}

/**
 * The colouring of one picture: its outlines, its spaces found on first touch, the colour layer
 * and its undo history. `layer`, when given, is the buffer the colour layer lives in (the
 * surface's own image data), so rendering copies nothing.
 */
function createColoring(pictureOnWhite, width, height, layer) {
  let barrier = sealBarrierMask(outlineMaskOf(pictureOnWhite, width, height), width, height);
  let labels = new Uint32Array(width * height);
  let regions = {};
  let nextRegion = 1;
  let fillData = layer || new Uint8ClampedArray(width * height * 4);
  fillData.fill(255);
  let originalFill = new Uint8ClampedArray(fillData);
  let history = [];

  function inside(x, y) {
    return x >= 0 && y >= 0 && x < width && y < height;
  }

  function regionAt(index) {
    if (index < 0 || index >= labels.length || barrier[index]) return undefined;
    if (labels[index] && regions[labels[index]]) return regions[labels[index]];
    let number = nextRegion++;
    let pixels = [index];
    labels[index] = number;
    for (let head = 0; head < pixels.length; head++) {
      let at = pixels[head];
      let x = at % width;
      let y = (at - x) / width;
      let around = [
        [x - 1, y],
        [x + 1, y],
        [x, y - 1],
        [x, y + 1],
      ];
      for (let n = 0; n < 4; n++) {
        let nx = around[n][0];
        let ny = around[n][1];
        if (!inside(nx, ny)) continue;
        let next = ny * width + nx;
        if (barrier[next] || labels[next]) continue;
        labels[next] = number;
        pixels.push(next);
      }
    }
    regions[number] = pixels;
    return pixels;
  }

  function snapshot() {
    history.push(new Uint8ClampedArray(fillData));
    if (history.length > COLORING_HISTORY_LIMIT) history.shift();
  }

  function paint(index, color) {
    let p = index * 4;
    fillData[p] = color[0];
    fillData[p + 1] = color[1];
    fillData[p + 2] = color[2];
  }

  /** Colours the whole space under (x, y); false (and no undo step) on an outline. */
  function fill(x, y, crayon) {
    if (!inside(x, y)) return false;
    let region = regionAt(y * width + x);
    if (!region) return false;
    snapshot();
    let color = rgb(crayon);
    for (let i = 0; i < region.length; i++) paint(region[i], color);
    return true;
  }

  function undo() {
    let last = history.pop();
    if (!last) return false;
    fillData.set(last);
    return true;
  }

  function reset() {
    history.length = 0;
    fillData.set(originalFill);
  }

  /** The region number a stroke starting at (x, y) stays in; 0 on an outline. */
  function strokeRegion(x, y) {
    if (!inside(x, y)) return 0;
    let index = y * width + x;
    return regionAt(index) ? labels[index] : 0;
  }

  /** A round dot of the crayon around (x, y), only on pixels of the stroke's region. */
  function point(x, y, region, crayon, radius) {
    let color = rgb(crayon);
    let r2 = radius * radius;
    let cx = Math.round(x);
    let cy = Math.round(y);
    for (let py = Math.max(0, cy - radius - 1); py <= Math.min(height - 1, cy + radius + 1); py++) {
      for (
        let px = Math.max(0, cx - radius - 1);
        px <= Math.min(width - 1, cx + radius + 1);
        px++
      ) {
        let ddx = px - x;
        let ddy = py - y;
        if (ddx * ddx + ddy * ddy > r2) continue;
        let index = py * width + px;
        if (barrier[index] || labels[index] !== region) continue;
        paint(index, color);
      }
    }
  }

  /** Dots along the segment, close enough together to read as one line. */
  function line(x1, y1, x2, y2, region, crayon, radius) {
    let distance = Math.sqrt((x2 - x1) * (x2 - x1) + (y2 - y1) * (y2 - y1));
    let steps = Math.max(1, Math.ceil(distance / Math.max(2, 0.35 * radius)));
    for (let i = 0; i <= steps; i++) {
      let t = i / steps;
      point(x1 + (x2 - x1) * t, y1 + (y2 - y1) * t, region, crayon, radius);
    }
  }

  return {
    width: width,
    height: height,
    barrier: barrier,
    labels: labels,
    fillData: fillData,
    history: history,
    regionAt: regionAt,
    snapshot: snapshot,
    fill: fill,
    undo: undo,
    reset: reset,
    strokeRegion: strokeRegion,
    point: point,
    line: line,
  };
}

/** Wires the page's controls and drawing surface to a colouring of the picture at `source`. */
function startColoringPage(document, window, source) {
  let byId = function (id) {
    return document.getElementById(id);
  };
  let canvas = byId('canvas');
  let stage = byId('stage');
  let hint = byId('hint');
  let context = canvas.getContext('2d', { willReadFrequently: true });
  let selected = COLORING_PALETTE[0];
  let tool = 'fill';
  let brushSize = 'medium';
  let zoom = 1;
  let coloring;
  let sourceCanvas;
  let layerImage;
  let stroke;

  function render() {
    if (!coloring) return;
    context.putImageData(layerImage, 0, 0);
    context.globalCompositeOperation = 'multiply';
    context.drawImage(sourceCanvas, 0, 0);
    context.globalCompositeOperation = 'source-over';
  }

  function radius() {
    return brushRadius(canvas.width, brushSize);
  }

  function position(event) {
    let rect = canvas.getBoundingClientRect();
    return {
      x: Math.floor(((event.clientX - rect.left) * canvas.width) / Math.max(1, rect.width)),
      y: Math.floor(((event.clientY - rect.top) * canvas.height) / Math.max(1, rect.height)),
    };
  }

  function highlight(buttons, active) {
    for (let i = 0; i < buttons.length; i++) {
      buttons[i].classList.toggle('active', buttons[i] === active);
    }
  }

  function setTool(next) {
    tool = next === 'freehand' ? 'freehand' : 'fill';
    highlight(
      [byId('fillTool'), byId('brushTool')],
      byId(tool === 'fill' ? 'fillTool' : 'brushTool'),
    );
    byId('brushes').hidden = tool !== 'freehand';
    canvas.style.touchAction = tool === 'freehand' ? 'none' : 'pan-x pan-y pinch-zoom';
    if (!hint.classList.contains('failed')) {
      hint.textContent = tool === 'freehand' ? FREEHAND_HINT : FILL_HINT;
    }
  }

  function applyZoom(next) {
    zoom = clampZoom(next);
    let left = stage.scrollLeft;
    let top = stage.scrollTop;
    let oldWidth = Math.max(1, canvas.offsetWidth);
    let oldHeight = Math.max(1, canvas.offsetHeight);
    let base = Math.min(canvas.width, Math.max(260, stage.clientWidth - 16));
    if (zoom <= 1) {
      canvas.style.width = '100%';
      canvas.style.maxWidth = '100%';
    } else {
      canvas.style.width = Math.round(base * zoom) + 'px';
      canvas.style.maxWidth = 'none';
    }
    byId('zoomValue').textContent = Math.round(zoom * 100) + '%';
    byId('zoomOut').disabled = zoom <= 1;
    byId('zoomReset').disabled = zoom <= 1;
    byId('zoomIn').disabled = zoom >= 3;
    window.requestAnimationFrame(function () {
      if (zoom <= 1) {
        stage.scrollTo(0, 0);
        return;
      }
      let newWidth = Math.max(1, canvas.offsetWidth);
      let newHeight = Math.max(1, canvas.offsetHeight);
      stage.scrollTo(
        Math.max(0, (left / oldWidth) * newWidth),
        Math.max(0, (top / oldHeight) * newHeight),
      );
    });
  }

  let palette = byId('palette');
  let crayons = [];
  COLORING_PALETTE.forEach(function (value) {
    let button = document.createElement('button');
    button.type = 'button';
    button.className = 'crayon';
    button.style.background = value;
    button.setAttribute('aria-label', 'Choose color ' + value);
    button.dataset.color = value;
    button.addEventListener('click', function () {
      selected = value;
      highlight(crayons, button);
    });
    crayons.push(button);
    palette.appendChild(button);
  });
  highlight(crayons, crayons[0]);

  byId('fillTool').addEventListener('click', function () {
    setTool('fill');
  });
  byId('brushTool').addEventListener('click', function () {
    setTool('freehand');
  });
  let brushButtons = Array.prototype.slice.call(byId('brushes').querySelectorAll('button'));
  brushButtons.forEach(function (button) {
    button.addEventListener('click', function () {
      brushSize = button.dataset.size;
      highlight(brushButtons, button);
    });
  });
  byId('undo').addEventListener('click', function () {
    if (coloring && coloring.undo()) render();
  });
  byId('reset').addEventListener('click', function () {
    if (!coloring) return;
    coloring.reset();
    render();
  });
  byId('zoomIn').addEventListener('click', function () {
    applyZoom(zoom + 0.25);
  });
  byId('zoomOut').addEventListener('click', function () {
    applyZoom(zoom - 0.25);
  });
  byId('zoomReset').addEventListener('click', function () {
    applyZoom(1);
  });

  canvas.addEventListener('pointerdown', function (event) {
    event.preventDefault();
    if (!coloring) return;
    let at = position(event);
    if (tool === 'fill') {
      if (coloring.fill(at.x, at.y, selected)) render();
      return;
    }
    let region = coloring.strokeRegion(at.x, at.y);
    if (!region) return;
    coloring.snapshot();
    stroke = { pointerId: event.pointerId, region: region, x: at.x, y: at.y };
    coloring.point(at.x, at.y, region, selected, radius());
    render();
    if (canvas.setPointerCapture) canvas.setPointerCapture(event.pointerId);
  });
  canvas.addEventListener('pointermove', function (event) {
    if (!stroke || event.pointerId !== stroke.pointerId) return;
    event.preventDefault();
    let at = position(event);
    coloring.line(stroke.x, stroke.y, at.x, at.y, stroke.region, selected, radius());
    render();
    stroke.x = at.x;
    stroke.y = at.y;
  });
  canvas.addEventListener('pointerup', function (event) {
    if (stroke && event.pointerId === stroke.pointerId) stroke = undefined;
  });
  canvas.addEventListener('pointercancel', function () {
    stroke = undefined;
  });

  let picture = new window.Image();
  picture.onload = function () {
    let size = surfaceSizeOf(picture.naturalWidth, picture.naturalHeight);
    canvas.width = size.width;
    canvas.height = size.height;
    sourceCanvas = document.createElement('canvas');
    sourceCanvas.width = size.width;
    sourceCanvas.height = size.height;
    let sourceContext = sourceCanvas.getContext('2d', { willReadFrequently: true });
    sourceContext.fillStyle = '#ffffff';
    sourceContext.fillRect(0, 0, size.width, size.height);
    sourceContext.drawImage(picture, 0, 0, size.width, size.height);
    let pixels = sourceContext.getImageData(0, 0, size.width, size.height).data;
    layerImage = context.createImageData(size.width, size.height);
    coloring = createColoring(pixels, size.width, size.height, layerImage.data);
    document.body.dataset.ready = 'true';
    applyZoom(1);
    render();
  };
  // A picture the web view cannot decode would leave a blank surface: say so instead.
  picture.onerror = function () {
    hint.classList.add('failed');
    hint.textContent = UNREADABLE_HINT;
    document.body.dataset.ready = 'failed';
  };
  picture.src = source;

  return {
    state: function () {
      return { selected: selected, tool: tool, brushSize: brushSize, zoom: zoom };
    },
    setTool: setTool,
    applyZoom: applyZoom,
  };
}

if (typeof module === 'object' && module.exports) {
  module.exports = {
    COLORING_PALETTE: COLORING_PALETTE,
    FILL_HINT: FILL_HINT,
    FREEHAND_HINT: FREEHAND_HINT,
    UNREADABLE_HINT: UNREADABLE_HINT,
    surfaceSizeOf: surfaceSizeOf,
    outlineMaskOf: outlineMaskOf,
    sealBarrierMask: sealBarrierMask,
    rgb: rgb,
    brushRadius: brushRadius,
    clampZoom: clampZoom,
    createColoring: createColoring,
    startColoringPage: startColoringPage,
  };
}

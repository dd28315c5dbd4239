import type { Page } from '@playwright/test';

/** A run of text whose contrast against what is really drawn behind it falls short. */
export interface LowContrast {
  /** A short path to the element, for the failure message. */
  where: string;
  text: string;
  ratio: number;
  needed: number;
}

interface TextRun {
  where: string;
  text: string;
  /** The text's colour as drawn, opacity of its ancestors included: r, g, b in 0–255, a in 0–1. */
  color: [number, number, number, number];
  needed: number;
  boxes: { x: number; y: number; width: number; height: number }[];
}

/**
 * Measures the contrast of every visible run of text against the pixels actually drawn behind
 * it. Axe gives up on text over gradients, pictures and translucent cards (most of this night
 * sky app), so the page is shot once with every glyph made transparent and the text colour is
 * compared with the median contrast of the background pixels under each run. Text that pulses
 * is measured at its faintest. Text made only of emoji and symbols is decoration and is left
 * out.
 */
export async function lowContrastText(page: Page, root = 'body'): Promise<LowContrast[]> {
  return (await measureText(page, root)).filter((run) => run.ratio < run.needed);
}

/** The contrast of every visible run of text, as {@link lowContrastText} measures it. */
async function measureText(page: Page, root = 'body'): Promise<LowContrast[]> {
  const runs = await page.evaluate((rootSelector): TextRun[] => {
    const parse = (value: string): [number, number, number, number] | null => {
      const match = value.match(/rgba?\(([^)]+)\)/);
      if (!match) return null;
      const parts = match[1]
        .split(/[,\s/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const describe = (element: Element): string => {
      const parts: string[] = [];
      for (
        let node: Element | null = element;
        node && parts.length < 3;
        node = node.parentElement
      ) {
        const classes = [...node.classList]
          .slice(0, 2)
          .map((name) => `.${name}`)
          .join('');
        parts.unshift(`${node.tagName.toLowerCase()}${classes}`);
      }
      return parts.join(' > ');
    };
    /** The lowest opacity a never-ending animation of the element takes it to, if any. */
    const pulseOpacity = (node: Element): number | null => {
      let lowest: number | null = null;
      for (const animation of node.getAnimations()) {
        if (animation.effect?.getComputedTiming().iterations !== Infinity) continue;
        if (!(animation.effect instanceof KeyframeEffect)) continue;
        for (const frame of animation.effect.getKeyframes()) {
          if (frame.opacity === undefined || frame.opacity === null) continue;
          const value = Number(frame.opacity);
          lowest = lowest === null ? value : Math.min(lowest, value);
        }
      }
      return lowest;
    };
    /** The element's opacity as drawn, at the faintest point of any pulse around it. */
    const opacityOf = (element: Element): number => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        opacity *= pulseOpacity(node) ?? Number(getComputedStyle(node).opacity);
      }
      return opacity;
    };
    // The night look multiplies everything drawn by a warm colour (the veil over the page).
    // The screenshot below shows the background through it; the text colour is passed
    // through the same multiplication here, so that both sides are compared as drawn.
    const veilFactor = ((): [number, number, number] => {
      const veil = document.querySelector('.night-veil');
      if (!veil) return [1, 1, 1];
      const style = getComputedStyle(veil);
      const tint = parse(style.backgroundColor);
      if (!tint || style.mixBlendMode !== 'multiply') return [1, 1, 1];
      const strength = tint[3] * Number(style.opacity);
      return [0, 1, 2].map((i) => 1 - strength + (strength * tint[i]) / 255) as [
        number,
        number,
        number,
      ];
    })();
    const rootElement = document.querySelector(rootSelector) ?? document.body;
    const walker = document.createTreeWalker(rootElement, NodeFilter.SHOW_TEXT);
    const runs: TextRun[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (!/[\p{L}\p{N}]/u.test(text)) continue;
      const element = node.parentElement;
      if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        continue;
      // Letters drawn as part of a picture (the mascot's floating "z") are decoration, not text.
      if (element.closest('[role="img"]')) continue;
      // Text kept for screen readers only (clipped to a pixel) is never seen.
      const own = element.getBoundingClientRect();
      if (own.width <= 1 || own.height <= 1) continue;
      const style = getComputedStyle(element);
      const isSvg = element instanceof SVGElement;
      const color = parse(isSvg ? style.fill : style.webkitTextFillColor || style.color);
      // Gradient-filled text has no one colour to compare: it is left to the eye.
      if (!color || color[3] === 0) continue;
      color[3] *= opacityOf(element);
      for (let i = 0; i < 3; i++) color[i] *= veilFactor[i];
      if (color[3] < 0.05) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Text scrolled out of a scrolling box (a dialog's fields) is not drawn where it lies.
      const clips: DOMRect[] = [];
      for (let up = element.parentElement; up; up = up.parentElement) {
        const overflow = getComputedStyle(up);
        if (overflow.overflowX !== 'visible' || overflow.overflowY !== 'visible') {
          clips.push(up.getBoundingClientRect());
        }
      }
      const shown = (box: DOMRect) => {
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        return clips.every((c) => x >= c.left && x <= c.right && y >= c.top && y <= c.bottom);
      };
      const boxes = [...range.getClientRects()]
        .filter((box) => box.width >= 2 && box.height >= 2)
        .filter(
          (box) =>
            box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth,
        )
        .filter(shown)
        .map((box) => ({ x: box.x, y: box.y, width: box.width, height: box.height }));
      if (boxes.length === 0) continue;
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const large = size >= 24 || (bold && size >= 18.66);
      runs.push({
        where: describe(element),
        text: text.slice(0, 40),
        color,
        needed: large ? 3 : 4.5,
        boxes,
      });
    }
    return runs;
  }, root);

  // Every glyph drawn transparent, so that only what lies behind the text is left.
  // A sheet built in script, since the page's content policy allows no inline style.
  const hidden = await page.evaluateHandle(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      '*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; } svg text, svg tspan { fill: transparent !important; stroke: transparent !important; } ::placeholder { color: transparent !important; }',
    );
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return sheet;
  });
  const shot = await page.screenshot({ animations: 'disabled' });
  await hidden.evaluate((sheet) => {
    document.adoptedStyleSheets = document.adoptedStyleSheets.filter((other) => other !== sheet);
  });

  const measured = await page.evaluate(
    async ({ png, runs }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const scale = image.width / innerWidth;
      const linear = (channel: number) => {
        const c = channel / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      return runs.map((run) => {
        const ratios: number[] = [];
        const [tr, tg, tb, ta] = run.color;
        for (const box of run.boxes) {
          const x0 = Math.max(0, Math.floor(box.x * scale));
          const y0 = Math.max(0, Math.floor(box.y * scale));
          const x1 = Math.min(image.width, Math.ceil((box.x + box.width) * scale));
          const y1 = Math.min(image.height, Math.ceil((box.y + box.height) * scale));
          if (x1 <= x0 || y1 <= y0) continue;
          const data = context.getImageData(x0, y0, x1 - x0, y1 - y0).data;
          for (let i = 0; i < data.length; i += 4 * 3) {
            const [br, bg, bb] = [data[i], data[i + 1], data[i + 2]];
            const text = luminance(
              tr * ta + br * (1 - ta),
              tg * ta + bg * (1 - ta),
              tb * ta + bb * (1 - ta),
            );
            const back = luminance(br, bg, bb);
            ratios.push((Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05));
          }
        }
        ratios.sort((a, b) => a - b);
        return ratios.length ? ratios[Math.floor(ratios.length / 2)] : Infinity;
      });
    },
    { png: shot.toString('base64'), runs },
  );

  return runs.map((run, index) => ({
    where: run.where,
    text: run.text,
    ratio: Math.round(measured[index] * 100) / 100,
    needed: run.needed,
  }));
}

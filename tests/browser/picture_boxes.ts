/**
 * What the layout walk learns of the pictures a screen shows: the box each
 * is drawn in (the stand-in draws its pictures from a table of these), and
 * whether one is drawn narrower than it should be.
 *
 * The functions that take no arguments run in the page (Playwright sends
 * their source), so they use nothing from outside their own bodies.
 */
import type { Sighting } from '../../server/picture_boxes.ts';

/**
 * Every picture drawn on the page now, where and how it is drawn: the box of
 * an element's background; the box of a picture element the markup or the
 * styles size, and for one that nothing sizes the room its place leaves it;
 * whether it is the picture of a button with a caption; how a background
 * repeats; what stands on it (texts, other pictures, fields), within its box.
 */
export function seePictures(): Sighting[] {
  type Box = [number, number, number, number];
  const local = (address: string): string | undefined => {
    const u = new URL(address, location.href);
    return u.origin === location.origin ? decodeURIComponent(u.pathname).replace(/^\/+/, '') : undefined;
  };
  const shown = (e: Element): boolean => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && e.checkVisibility();
  };
  const backgroundsOf = (e: Element): { path: string; size: string; repeat: string }[] => {
    const s = getComputedStyle(e);
    if (s.backgroundImage === 'none') return [];
    const sizes = s.backgroundSize.split(',');
    const repeats = s.backgroundRepeat.split(',');
    return [...s.backgroundImage.matchAll(/url\("?(.*?)"?\)/g)].flatMap((m, i) => {
      const path = local(m[1]);
      return path ? [{ path, size: (sizes[i] ?? sizes[0]).trim(), repeat: (repeats[i] ?? repeats[0]).trim() }] : [];
    });
  };
  const isPicture = (e: Element): boolean => e.tagName === 'IMG' || getComputedStyle(e).backgroundImage !== 'none';
  const isControl = (e: Element): boolean => /^(INPUT|TEXTAREA|SELECT|BUTTON)$/.test(e.tagName);

  // Style rules that size pictures: a picture element one of them matches is sized by the styles.
  const sizing: { selector: string; width: boolean; height: boolean }[] = [];
  const collect = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule && (rule.style.width || rule.style.height)) sizing.push({ selector: rule.selectorText, width: !!rule.style.width, height: !!rule.style.height });
      else if (rule instanceof CSSGroupingRule) collect(rule.cssRules);
    }
  };
  for (const sheet of document.styleSheets) {
    try {
      collect(sheet.cssRules);
    } catch {
      // A sheet of another origin cannot be read; the client has none.
    }
  }
  const sizedBy = (img: HTMLImageElement): { width: boolean; height: boolean } => {
    let width = img.hasAttribute('width') || !!img.style.width;
    let height = img.hasAttribute('height') || !!img.style.height;
    for (const s of sizing) {
      if ((width && height) || !img.matches(s.selector)) continue;
      width ||= s.width;
      height ||= s.height;
    }
    return { width, height };
  };

  /** The room a picture's place leaves it: its parent's content box without it, less what stands beside it in a flex line. */
  const roomOf = (img: HTMLImageElement): [number, number] => {
    const parent = img.parentElement!;
    const ps = getComputedStyle(parent);
    const is = getComputedStyle(img);
    const before = img.style.display;
    img.style.display = 'none';
    let width = parent.clientWidth - parseFloat(ps.paddingLeft) - parseFloat(ps.paddingRight);
    let height = parent.clientHeight - parseFloat(ps.paddingTop) - parseFloat(ps.paddingBottom);
    if (/flex/.test(ps.display)) {
      const row = !/column/.test(ps.flexDirection);
      for (const sibling of parent.children) {
        if (sibling === img || !shown(sibling)) continue;
        const r = sibling.getBoundingClientRect();
        const ss = getComputedStyle(sibling);
        if (row) width -= r.width + parseFloat(ss.marginLeft) + parseFloat(ss.marginRight);
        else height -= r.height + parseFloat(ss.marginTop) + parseFloat(ss.marginBottom);
      }
    }
    img.style.display = before;
    width -= parseFloat(is.marginLeft) + parseFloat(is.marginRight);
    height -= parseFloat(is.marginTop) + parseFloat(is.marginBottom);
    return [Math.max(0, Math.floor(width)), Math.max(0, Math.floor(height))];
  };

  const within = (r: DOMRect, box: DOMRect): Box | undefined => {
    const x0 = Math.max(r.left, box.left);
    const y0 = Math.max(r.top, box.top);
    const x1 = Math.min(r.right, box.right);
    const y1 = Math.min(r.bottom, box.bottom);
    if (x1 - x0 < 1 || y1 - y0 < 1) return undefined;
    return [Math.floor(x0 - box.left), Math.floor(y0 - box.top), Math.ceil(x1 - x0), Math.ceil(y1 - y0)];
  };
  /** Texts, pictures and fields inside `root` (but `self`) that stand within `box`. */
  const standingOn = (root: Element, self: Element, box: DOMRect): Box[] => {
    const out: Box[] = [];
    const add = (r: DOMRect) => {
      const b = within(r, box);
      if (b) out.push(b);
    };
    const range = document.createRange();
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = texts.nextNode(); n; n = texts.nextNode()) {
      if (!n.textContent?.trim() || !n.parentElement?.checkVisibility()) continue;
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) add(r);
    }
    for (const e of root.querySelectorAll('*')) if (e !== self && !e.contains(self) && (isPicture(e) || isControl(e)) && shown(e)) add(e.getBoundingClientRect());
    return out;
  };

  /** The picture of a button whose caption names it: a picture button, or a tap target holding this picture alone and a text. */
  const isButton = (e: Element): boolean => {
    const made = e.closest('.image_button, .image_button_1');
    if (made) return !!made.textContent?.trim();
    const tap = e.closest('[data-action]');
    if (!tap || !tap.textContent?.trim()) return false;
    return [tap, ...tap.querySelectorAll('*')].filter(isPicture).length === 1;
  };

  const repeatOf = (repeat: string): Sighting['repeat'] => (repeat === 'repeat' ? 'xy' : repeat === 'repeat-x' ? 'x' : repeat === 'repeat-y' ? 'y' : '');
  const sightings: Sighting[] = [];
  for (const e of document.querySelectorAll('body *')) {
    if (!shown(e)) continue;
    const box = e.getBoundingClientRect();
    if (e instanceof HTMLImageElement) {
      const path = e.src ? local(e.src) : undefined;
      if (!path) continue;
      const sized = sizedBy(e);
      const drawn: [number, number] = [Math.round(box.width), Math.round(box.height)];
      sightings.push({
        path,
        drawn,
        sizedWidth: sized.width,
        sizedHeight: sized.height,
        ...(sized.width || sized.height ? {} : { room: roomOf(e) }),
        repeat: '',
        button: isButton(e),
        over: standingOn(e.parentElement!, e, box),
      });
    }
    for (const bg of backgroundsOf(e)) {
      const given = /^(\d+(?:\.\d+)?)px (\d+(?:\.\d+)?)px$/.exec(bg.size);
      const drawn: [number, number] = given ? [Math.round(Number(given[1])), Math.round(Number(given[2]))] : [Math.round(box.width), Math.round(box.height)];
      sightings.push({ path: bg.path, drawn, sizedWidth: true, sizedHeight: true, background: true, repeat: repeatOf(bg.repeat), button: isButton(e), over: standingOn(e, e, box) });
    }
  }
  return sightings;
}

/**
 * The packaged pictures drawn narrower than they would be with nothing
 * squeezing them (their markup's or styles' size, or the size they come in,
 * which the stand-in takes from its size table). The server's own pictures
 * come in any size and are meant to keep to their box, so they are left out.
 */
export function squeezedPictures(): string[] {
  const pictures = [...document.querySelectorAll('img')].filter((i) => i.checkVisibility() && /^\/?(assets\/)?images\//.test(new URL(i.currentSrc || i.src, location.href).pathname.replace(/^\//, '')));
  const drawn = pictures.map((i) => i.getBoundingClientRect().width);
  const free = document.createElement('style');
  free.textContent = 'img { max-width: none !important; min-width: auto !important; flex-shrink: 0 !important; }';
  document.head.append(free);
  const meant = pictures.map((i) => i.getBoundingClientRect().width);
  free.remove();
  return pictures.flatMap((img, i) => (drawn[i] < meant[i] - 0.5 ? [`${new URL(img.src).pathname} drawn ${drawn[i].toFixed(1)} wide, meant ${meant[i].toFixed(1)}`] : []));
}

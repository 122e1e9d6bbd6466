// Vector images that the service names by address (history icons, the owners icon, a partner's
// logo) are drawn from their own content alone.
import { parse, type JsxAST, type XmlAST } from 'react-native-svg';

/**
 * The image parsed for drawing, with every reference outside it removed: an `<image href>`, a
 * `<use>` of another document or a paint `url(...)` elsewhere would be fetched by the renderer
 * (in the browser build, by the browser) and tell a third party who looks at which report.
 * References inside the image ("#id") and data addresses stay; foreign objects, which may hold any
 * markup, go. `edit` then changes the cleaned image (a tint, say). Null when the text holds no
 * SVG image.
 */
export function parseServiceSvg(xml: string, edit?: (root: XmlAST) => XmlAST): JsxAST | null {
  return parse(xml, (root) => {
    _clean(root);
    return edit ? edit(root) : root;
  });
}

const _droppedElements = new Set(['foreignobject', 'script', 'style']);
const _referenceProps = new Set(['href', 'xlinkHref']);

function _clean(element: XmlAST): void {
  _cleanProps(element.props);
  const style = element.props.style;
  if (style !== undefined && typeof style === 'object') _cleanProps(style);
  element.children = element.children.filter(
    (child) => typeof child === 'string' || !_droppedElements.has(child.tag.toLowerCase()),
  );
  for (const child of element.children) if (typeof child !== 'string') _clean(child);
}

function _cleanProps(props: { [name: string]: unknown }): void {
  for (const [name, value] of Object.entries(props)) {
    if (typeof value !== 'string') continue;
    const outside = _referenceProps.has(name) ? !_isInside(value) : _hasOutsideUrl(value);
    if (outside) delete props[name];
  }
}

function _isInside(reference: string): boolean {
  return /^\s*(#|data:)/i.test(reference);
}

/** A `url(...)` in a paint or style value that points anywhere but into the image. */
function _hasOutsideUrl(value: string): boolean {
  const opened = value.match(/url\(/gi)?.length ?? 0;
  if (opened === 0) return false;
  const targets = [...value.matchAll(/url\(\s*(['"]?)([^'")]*)\1\s*\)/gi)].map((m) => m[2]);
  // A "url(" that cannot be read as one counts as pointing outside.
  return targets.length !== opened || targets.some((target) => !target.trim().startsWith('#'));
}

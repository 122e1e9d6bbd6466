// The phones' PDF documents are drawn from HTML by the system's own print facility (a web view's
// print to PDF): the app's laid-out document as one HTML page of A4 sheets. Every size is in
// points, as in the browser's builder (pdf_make), so both documents come out alike.
import { escapeHtml } from '@/lib/html_text';

import type { DocumentBlock, LaidOutDocument } from './pdf_document.types';

/** The document as an HTML page whose print is the PDF document. */
export function documentHtml(document: LaidOutDocument): string {
  const [left, top, right, bottom] = document.margins;
  const style =
    `@page{size:A4 portrait;margin:${top}pt ${right}pt ${bottom}pt ${left}pt}` +
    'html,body{margin:0;padding:0}' +
    // The builder's face on the browser is Roboto; a phone without it takes its own sans-serif.
    `body{font-family:Roboto,"Helvetica Neue",Arial,sans-serif;color:#000;` +
    '-webkit-print-color-adjust:exact;print-color-adjust:exact}' +
    '.heading{display:flex;align-items:center}' +
    '.rule{flex:1}' +
    '.grid{display:flex}.cell{flex:1 1 0;min-width:0;overflow-wrap:anywhere}' +
    // A whole item never breaks; any other breaks at its spaces and, should a word of it still be
    // longer than a line, where the line ends, inside the margins.
    '.flow{overflow-wrap:anywhere}.whole{white-space:nowrap}';
  return (
    '<!DOCTYPE html><html lang="sv"><head><meta charset="utf-8">' +
    `<title>${escapeHtml(document.title)}</title>` +
    `<meta name="author" content="${escapeHtml(document.creator)}">` +
    `<style>${style}</style></head><body>` +
    document.blocks.map(_block).join('') +
    '</body></html>'
  );
}

function _block(block: DocumentBlock): string {
  switch (block.kind) {
    case 'text':
      return (
        `<div style="font-size:${block.size}pt;font-weight:${block.bold ? 700 : 400};` +
        `text-align:${block.align ?? 'left'};margin-bottom:${block.spaceBelow ?? 0}pt">` +
        `${escapeHtml(block.text)}</div>`
      );
    case 'heading':
      return (
        `<div class="heading" style="margin-bottom:${block.spaceBelow}pt">` +
        `<div style="font-size:${block.size}pt;font-weight:700">${escapeHtml(block.text)}</div>` +
        `<div style="width:${block.gap}pt"></div>` +
        `<div class="rule" style="border-top:${block.ruleWidth}pt solid ${block.ruleColor}"></div>` +
        '</div>'
      );
    case 'grid':
      return (
        `<div style="margin-bottom:${block.spaceBelow}pt">` +
        block.rows
          .map(
            (row) =>
              `<div class="grid" style="margin-bottom:${block.rowSpace}pt">` +
              row
                .map((cell) =>
                  cell === null
                    ? '<div class="cell"></div>'
                    : `<div class="cell"><div style="font-size:${block.labelSize}pt">` +
                      `${escapeHtml(cell.label)}</div><div style="font-size:${block.valueSize}pt;` +
                      `font-weight:700">${escapeHtml(cell.value)}</div></div>`,
                )
                .join('') +
              '</div>',
          )
          .join('') +
        '</div>'
      );
    case 'flow': {
      const line = block.size * 1.17 + block.lineSpace;
      return (
        `<div class="flow" style="font-size:${block.size}pt;line-height:${line}pt">` +
        block.items
          .map(
            (item) =>
              `<span${item.whole ? ' class="whole"' : ''} style="margin-right:${block.gap}pt">` +
              `${escapeHtml(item.text)}</span>`,
          )
          .join(' ') +
        '</div>'
      );
    }
  }
}

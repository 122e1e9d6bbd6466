// The vehicle report as a document to print on the phones, which print HTML and have no page of
// their own to hand over. It holds what the report shows of its own data, section by section; the
// services that are used on screen (forms, purchases, banners) are left out.
import type { HistoryEntry } from '@/api/history';
import { VehicleRowType, type VehicleDetails, type VehicleGroup } from '@/api/vehicle';
import { accent, navy, secondaryText, stripeGrey } from '@/helpers/style';
import { textForm } from '@/helpers/text_form';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { escapeHtml } from '@/lib/html_text';
import { localDay } from '@/lib/local_day';

import { missingValueText } from './data_category';

export type ReportDocument = {
  details: VehicleDetails;
  /** The history as the report shows it. */
  history: readonly HistoryEntry[];
  /** The page's address, printed at the foot. */
  address: string;
  printedOn: Date;
};

/** The report as a whole HTML document. */
export function reportDocument({ details, history, address, printedOn }: ReportDocument): string {
  const { vehicle } = details;
  const owners = details.historicalOwners.length + (details.owner ? 1 : 0);
  const title = vehicle.title ?? vehicle.regno ?? '';
  const sections = [
    `<h1>${escapeHtml(title)}</h1>`,
    details.summary ? `<p>${escapeHtml(details.summary)}</p>` : '',
    `<p class="figures">Historik: ${history.length} · Ägare: ${owners}</p>`,
    _groups('Fordonsdata', details.vehicleData),
    details.owner ? _owner(details) : '',
    details.historicalOwners.length > 0 ? _historicalOwners(details) : '',
    _history(history),
    _groups('Teknisk data', details.technical),
  ];
  return (
    `<!DOCTYPE html><html lang="sv"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
    `<style>${_css}</style></head><body>${sections.join('')}` +
    `<footer>${escapeHtml(printFooter(address, localDay(printedOn)))}</footer></body></html>`
  );
}

/** The line at the foot of a printed report: where it is found and the day it was printed. */
export function printFooter(address: string, printedOn: string): string {
  return `Utskriven ${printedOn} från ${address}`;
}

function _groups(heading: string, groups: readonly VehicleGroup[]): string {
  const parts = groups.map((group) => {
    const rows = group.rows
      .filter((row) => row.type !== VehicleRowType.anchor && row.type !== VehicleRowType.action)
      .map((row) => {
        // A value fetched on demand is not there until asked for on screen.
        const value = row.type === VehicleRowType.lazy ? null : textForm(row.value);
        return `<tr><th>${escapeHtml(row.label ?? '')}</th><td>${escapeHtml(value ?? missingValueText)}</td></tr>`;
      });
    const title = group.title ? `<h3>${escapeHtml(group.title)}</h3>` : '';
    return `${title}<table>${rows.join('')}</table>`;
  });
  return `<section><h2>${escapeHtml(heading)}</h2>${parts.join('')}</section>`;
}

function _owner({ owner }: VehicleDetails): string {
  if (!owner) return '';
  const count =
    owner.countVehicles !== undefined && owner.countVehicles >= 1
      ? `<p>${escapeHtml(lookupAppLocalizations('sv').registeredVehicles(owner.countVehicles))}</p>`
      : '';
  return `<section><h2>Ägare</h2><p>${escapeHtml(owner.description ?? '')}</p>${count}</section>`;
}

function _historicalOwners({ historicalOwners }: VehicleDetails): string {
  const rows = historicalOwners.map(
    (owner) =>
      `<tr><th>${escapeHtml(owner.day)}</th><td>${escapeHtml(owner.description ?? '')}</td></tr>`,
  );
  return `<section><h3>Ägarhistorik</h3><table>${rows.join('')}</table></section>`;
}

function _history(entries: readonly HistoryEntry[]): string {
  const rows = entries.map((entry) => {
    const lines = entry.lines
      .filter((line): line is string => line !== null)
      .map((line) => `<div>${escapeHtml(_plain(line))}</div>`)
      .join('');
    return `<tr><th>${escapeHtml(entry.date ?? '')}</th><td><strong>${escapeHtml(entry.title ?? '')}</strong>${lines}</td></tr>`;
  });
  return `<section><h2>Historik</h2><table>${rows.join('')}</table></section>`;
}

/** A marked-up line as plain text: a link's text without its address, no emphasis marks. */
function _plain(line: string): string {
  return line
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/\{[^}]*\}/g, '')
    .replace(/[*_`]+/g, '');
}

const _css = [
  '@page{margin:14mm 12mm}',
  `body{font-family:Roboto,Arial,sans-serif;font-size:11pt;color:${navy}}`,
  'h1{font-size:20pt;margin:0 0 6pt}',
  `h2{font-size:15pt;margin:16pt 0 6pt;border-bottom:2pt solid ${accent};break-after:avoid}`,
  'h3{font-size:12pt;margin:10pt 0 4pt;break-after:avoid}',
  '.figures{text-align:right}',
  'table{width:100%;border-collapse:collapse}',
  'tr{break-inside:avoid}',
  `tr:nth-child(odd){background:${stripeGrey}}`,
  'th{text-align:left;font-weight:normal;width:40%;padding:3pt 6pt;vertical-align:top}',
  'td{padding:3pt 6pt}',
  `footer{margin-top:18pt;font-size:9pt;color:${secondaryText}}`,
].join('');

// The Swedish compact number style ("999", "1 tn", "5 tn", "12 tn", "1,2 mn"). Engines differ in
// how much of `Intl.NumberFormat`'s compact notation they honour: one that ignores it writes
// "5 033", so the app falls back on a formatter of its own with the same output.

/** Writes a count in the Swedish compact style, whatever the JavaScript engine supports. */
export function formatCompact(value: number): string {
  return _compactFormat()(value);
}

/** Ascending; each is a thousand times the one before. */
const _units = [
  { size: 1e3, name: 'tn' },
  { size: 1e6, name: 'mn' },
  { size: 1e9, name: 'md' },
  { size: 1e12, name: 'bn' },
];

const _space = '\u00a0';
const _minus = '\u2212';

/**
 * Two significant digits below ten of a unit, whole units above; a value that rounds up to a
 * thousand of one unit is written in the next ("1 mn", not "1 000 tn"), as the locale data has it.
 */
function _compactSwedish(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const sign = value < 0 ? _minus : '';
  const magnitude = Math.abs(value);
  if (Math.round(magnitude) < 1000) return `${sign}${Math.round(magnitude)}`;
  for (let i = 0; i < _units.length; i++) {
    const unit = _units[i];
    const larger = _units[i + 1];
    if (larger !== undefined && magnitude >= larger.size) continue;
    const scaled = _round(magnitude / unit.size);
    if (scaled >= 1000 && larger !== undefined) {
      return `${sign}${_decimal(_round(magnitude / larger.size))}${_space}${larger.name}`;
    }
    return `${sign}${_decimal(scaled)}${_space}${unit.name}`;
  }
  return `${sign}${Math.round(magnitude)}`;
}

function _round(scaled: number): number {
  return scaled < 10 ? Math.round(scaled * 10) / 10 : Math.round(scaled);
}

function _decimal(scaled: number): string {
  const text = String(scaled).replace('.', ',');
  return scaled >= 1000 ? text.replace(/\B(?=(\d{3})+(?!\d))/g, _space) : text;
}

function _engineFormat(): ((value: number) => string) | undefined {
  try {
    const format = new Intl.NumberFormat('sv', { notation: 'compact' });
    return format.format(5033).replace(/\s/g, ' ') === '5 tn' ? (v) => format.format(v) : undefined;
  } catch {
    return undefined;
  }
}

// Chosen on first use: asking the engine loads its locale data, which no page should pay for
// before it shows a count.
let _chosen: ((value: number) => string) | undefined;

function _compactFormat(): (value: number) => string {
  return (_chosen ??= _engineFormat() ?? _compactSwedish);
}

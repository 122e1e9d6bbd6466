// The browser's keyboard focus, drawn so that it shows on every background of the app: a navy
// ring with a white gap inside, which stands out on white pages, the orange band and the dark
// buttons alike. Browsers draw it only for keyboard focus (`:focus-visible`), never for a click.
const css = `
*:focus-visible {
  outline: 2px solid #1E2B3B !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 2px #FFFFFF;
}
`;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring') !== null) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = css;
  document.head.appendChild(style);
}
